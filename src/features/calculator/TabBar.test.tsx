import { createTheme, ThemeProvider } from "@mui/material/styles";
import { screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { renderApp } from "../../test/render_app";
import { TabBar } from "./TabBar";

const TABS = ["One", "Two", "Three"].map((name) => ({
  id: `tab-${name}`,
  controls: `page-${name}`,
  "aria-label": name,
  icon: <span>{name[0]}</span>,
}));

function Bar() {
  const [value, setValue] = useState(0);
  return <TabBar tabs={TABS} value={value} onChange={setValue} indicatorColor="#FFFFFF" />;
}

const tab = (name: string) => screen.getByRole("tab", { name });
const indicator = () => document.querySelector<HTMLElement>("[data-part=tab-indicator]")!;

describe("TabBar", () => {
  it("selects a tab on a tap; the indicator moves there by its style alone", async () => {
    const { user } = renderApp(<Bar />);
    expect(screen.getByRole("tablist")).toBeInTheDocument();
    expect(tab("One")).toHaveAttribute("aria-selected", "true");
    expect(tab("One")).toHaveAttribute("aria-controls", "page-One");
    // A third of the bar (jsdom writes the share to six digits).
    expect(indicator().style.width).toMatch(/%$/);
    expect(Number.parseFloat(indicator().style.width)).toBeCloseTo(100 / 3, 3);
    expect(indicator().style.transform).toBe("translateX(0%)");
    await user.click(tab("Three"));
    expect(tab("Three")).toHaveAttribute("aria-selected", "true");
    expect(tab("One")).toHaveAttribute("aria-selected", "false");
    expect(indicator().style.transform).toBe("translateX(200%)");
    expect(indicator().style.backgroundColor).toBe("rgb(255, 255, 255)");
  });

  it.each([
    {
      direction: "ltr" as const,
      next: "{ArrowRight}",
      back: "{ArrowLeft}",
      side: "left",
    },
    {
      direction: "rtl" as const,
      next: "{ArrowLeft}",
      back: "{ArrowRight}",
      side: "right",
    },
  ])("walks the tabs with the keys, $direction", async ({ direction, next, back, side }) => {
    // The calculator screen hands its direction down in its own theme.
    const { user } = renderApp(
      <ThemeProvider theme={createTheme({ direction })}>
        <Bar />
      </ThemeProvider>,
    );
    // Only the selected tab is a stop of the Tab key.
    expect(TABS.map((t) => tab(t["aria-label"]).tabIndex)).toEqual([0, -1, -1]);
    await user.tab();
    expect(tab("One")).toHaveFocus();
    await user.keyboard(next);
    expect(tab("Two")).toHaveFocus();
    // Moving the focus chooses nothing; Enter does.
    expect(tab("One")).toHaveAttribute("aria-selected", "true");
    await user.keyboard("{Enter}");
    expect(tab("Two")).toHaveAttribute("aria-selected", "true");
    await user.keyboard(next);
    await user.keyboard(next);
    expect(tab("One")).toHaveFocus();
    await user.keyboard(back);
    expect(tab("Three")).toHaveFocus();
    await user.keyboard("{Home}");
    expect(tab("One")).toHaveFocus();
    await user.keyboard("{End}");
    expect(tab("Three")).toHaveFocus();
    await user.keyboard(" ");
    expect(tab("Three")).toHaveAttribute("aria-selected", "true");
    // The indicator starts on the reading side and moves towards the other.
    expect(indicator().style[side as "left" | "right"]).toBe("0px");
    expect(indicator().style.transform).toBe(
      direction === "rtl" ? "translateX(-200%)" : "translateX(200%)",
    );
  });
});
