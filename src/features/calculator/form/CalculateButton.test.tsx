import { screen } from "@testing-library/react";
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
});
