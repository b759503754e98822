import { screen } from "@testing-library/react";
import { loggedLines } from "../test/console_capture";
import { renderApp } from "../test/render_app";

function tileBox(label: string): HTMLElement {
  return screen.getByText(label).parentElement!;
}

describe("SelectMenu", () => {
  it("shows the translated title and tiles in the app's colours", () => {
    renderApp();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(
      "Compound Interest Calculator",
    );
    // The app bar's colour goes through a CSS variable jsdom cannot resolve: the
    // browser tests check it.
    for (const label of ["Compound Interest", "Settings"]) {
      expect(screen.getByRole("button", { name: label })).toBeEnabled();
      expect(tileBox(label)).toHaveStyle({
        backgroundColor: "rgb(239, 83, 80)",
        width: "140px",
        height: "140px",
        borderRadius: "8px",
      });
      expect(screen.getByText(label)).toHaveStyle({
        color: "rgb(255, 255, 255)",
        fontSize: "15px",
        fontWeight: "700",
      });
    }
    expect(screen.getByTestId("banner-place")).toHaveStyle({ width: "300px", height: "250px" });
  });

  it("shows the keys themselves when the translations lack them", () => {
    renderApp(undefined, { translations: { header2: "only this" } });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("header1");
    expect(screen.getByRole("button", { name: "menu1" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "menu2" })).toBeInTheDocument();
  });

  it("writes its line on first showing and on take-down", () => {
    const { unmount } = renderApp();
    expect(loggedLines()[0]).toBe("초기화 실행");
    expect(loggedLines().filter((line) => line === "dispose 실행")).toHaveLength(0);
    const shown = loggedLines().length;
    unmount();
    // The take-down's first line; the ads' own lines follow it.
    expect(loggedLines()[shown]).toBe("dispose 실행");
  });
});
