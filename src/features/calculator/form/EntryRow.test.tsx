import { act, screen } from "@testing-library/react";
import { Profiler } from "react";
import { describe, expect, it } from "vitest";
import { InputField } from "../../../core/projection/input_field";
import { renderApp } from "../../../test/render_app";
import { type EntryFieldProps, EntryRow } from "./EntryRow";

const field = (label: string): EntryFieldProps => ({
  label,
  hint: "0",
  controller: new InputField(),
  keyboard: "numeric",
});

describe("EntryRow", () => {
  it("gives a field's focused look back with one build when the focus leaves it, each time", () => {
    const builds: string[] = [];
    renderApp(
      <Profiler id="fields" onRender={(_, phase) => builds.push(phase)}>
        <EntryRow fields={[field("Months"), field("Starting amount")]} />
      </Profiler>,
    );
    const looksFocused = (input: HTMLElement) =>
      input.closest(".MuiOutlinedInput-root")!.classList.contains("Mui-focused");
    // The same field again at the end: its look comes back on a later focus too.
    for (const label of ["Months", "Starting amount", "Months"]) {
      const input = screen.getByLabelText(label);
      act(() => input.focus());
      expect(looksFocused(input)).toBe(true);
      builds.length = 0;
      // The tap that leaves the field (on the calculate button) should find
      // nothing of the field's to build then: the look goes in a build of its own.
      act(() => input.blur());
      expect(looksFocused(input)).toBe(false);
      expect(builds).toHaveLength(1);
    }
  });
});
