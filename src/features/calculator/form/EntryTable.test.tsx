import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createInputFields } from "../../../core/projection/input_field";
import { FIVE_FIELDS } from "../../../test/five_fields";
import { renderApp, translationFile } from "../../../test/render_app";
import { EntryTable } from "./EntryTable";

const en = translationFile("en") as Record<string, string>;

describe("EntryTable from a list with a field more", () => {
  it("shows each field in the list's order, with its label, hint and keyboard", () => {
    renderApp(<EntryTable inputFields={createInputFields(FIVE_FIELDS)} fields={FIVE_FIELDS} />);
    const shown = screen.getAllByRole("textbox").map((box) => ({
      label: (box as HTMLInputElement).labels?.[0]?.textContent,
      hint: box.getAttribute("placeholder"),
      keyboard: box.getAttribute("inputmode"),
    }));
    expect(shown).toEqual([
      { label: en.invest_time, hint: en.hint1, keyboard: "numeric" },
      { label: en.invest_start_money, hint: "10,000,000", keyboard: "decimal" },
      { label: en.invest_monthly_money, hint: "100,000", keyboard: "decimal" },
      { label: en.monthly_interest, hint: "2%", keyboard: "decimal" },
      { label: en.inflation, hint: "3", keyboard: "decimal" },
    ]);
  });

  it("edits the handle at each field's read position", async () => {
    const handles = createInputFields(FIVE_FIELDS);
    const { user } = renderApp(<EntryTable inputFields={handles} fields={FIVE_FIELDS} />);
    await user.type(screen.getByLabelText(en.inflation), "4");
    await user.type(screen.getByLabelText(en.monthly_interest), "1");
    await user.type(screen.getByLabelText(en.invest_monthly_money), "9");
    expect(handles.map((handle) => handle.text)).toEqual(["", "", "4", "1", "9"]);
  });

  it.each([
    { name: "the new field", position: 2, label: "inflation", says: en.error_not_number },
    {
      name: "the deposit after it",
      position: 4,
      label: "invest_monthly_money",
      says: en.error_not_number,
    },
    { name: "the month count", position: 0, label: "invest_time", says: en.error_whole_months },
  ] as const)(
    "marks $name where its text did not read, with its own error",
    ({ position, label, says }) => {
      renderApp(
        <EntryTable
          inputFields={createInputFields(FIVE_FIELDS)}
          fields={FIVE_FIELDS}
          fieldError={{ position, problem: "not-a-number" }}
        />,
      );
      const marked = screen
        .getAllByRole("textbox")
        .filter((box) => box.getAttribute("aria-invalid") === "true");
      expect(marked).toEqual([screen.getByLabelText(en[label])]);
      expect(marked[0]).toHaveAccessibleDescription(says!);
    },
  );
});
