import { act, screen } from "@testing-library/react";
import { Profiler } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderApp, translationFile } from "../../../test/render_app";
import { CalculateButton } from "./CalculateButton";

const en = translationFile("en") as Record<string, string>;

describe("CalculateButton", () => {
  it("shows its translated label and calls onCalculate on a press", async () => {
    const onCalculate = vi.fn();
    const { user } = renderApp(<CalculateButton onCalculate={onCalculate} />);
    await user.click(screen.getByRole("button", { name: en.btn_cal }));
    expect(onCalculate).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("passes any other failure on", async () => {
    const reported: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      reported.push(event.error);
      event.preventDefault();
    };
    window.addEventListener("error", onError);
    const failure = new RangeError("not a format failure");
    try {
      const { user } = renderApp(
        <CalculateButton
          onCalculate={() => {
            throw failure;
          }}
        />,
      );
      await user.click(screen.getByRole("button", { name: en.btn_cal }));
    } finally {
      window.removeEventListener("error", onError);
    }
    expect(reported).toContain(failure);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // jsdom counts every focus as the keyboard's; a browser counts a tap's as not.
  const focusVisibleFor = (keyboard: boolean) => {
    const matches = Element.prototype.matches;
    return vi.spyOn(Element.prototype, "matches").mockImplementation(function (
      this: Element,
      selector: string,
    ) {
      if (selector !== ":focus-visible") return matches.call(this, selector);
      return keyboard && this === this.ownerDocument.activeElement;
    });
  };

  it.each([
    { focus: "a tap's", keyboard: false, built: false },
    { focus: "the keyboard's", keyboard: true, built: true },
  ])("when $focus focus leaves it, is built again: $built", async ({ keyboard, built }) => {
    const builds: string[] = [];
    renderApp(
      <Profiler id="button" onRender={(_, phase) => builds.push(phase)}>
        <CalculateButton onCalculate={() => {}} />
      </Profiler>,
    );
    const button = screen.getByRole("button", { name: en.btn_cal });
    const focusVisible = focusVisibleFor(keyboard);
    try {
      act(() => button.focus());
      expect(button.classList.contains("Mui-focusVisible")).toBe(keyboard);
      builds.length = 0;
      act(() => button.blur());
    } finally {
      focusVisible.mockRestore();
    }
    // The keyboard's ring goes with its focus; a tap's blur has nothing to change.
    expect(button.classList.contains("Mui-focusVisible")).toBe(false);
    expect(builds.length > 0).toBe(built);
  });
});
