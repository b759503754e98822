import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { loggedLines } from "../../test/console_capture";
import { nextFrame, renderApp, translationFile } from "../../test/render_app";
import type { TestBackButton } from "../../test/test_services";
import CalculatorScreen from "./CalculatorScreen";
import { calculatorConsole } from "./calculator_console";

const en = translationFile("en") as Record<string, string>;

function field(key: string): HTMLInputElement {
  return screen.getByLabelText(en[key]!) as HTMLInputElement;
}

function open() {
  const app = renderApp(<CalculatorScreen />);
  const type = async (values: Partial<Record<string, string>>) => {
    for (const [key, text] of Object.entries(values)) {
      await app.user.clear(field(key));
      if (text) await app.user.type(field(key), text);
    }
  };
  // The result comes in the frame after the press.
  const press = async () => {
    await app.user.click(screen.getByRole("button", { name: en.btn_cal }));
    await nextFrame();
  };
  const lines = () => loggedLines();
  const rows = () =>
    screen
      .queryAllByRole("row")
      .map((row) =>
        [...within(row).queryAllByRole("columnheader"), ...within(row).queryAllByRole("cell")].map(
          (cell) => cell.textContent,
        ),
      );
  return { ...app, type, press, lines, rows };
}

const example = {
  invest_time: "3",
  invest_start_money: "1000000",
  monthly_interest: "2",
  invest_monthly_money: "100000",
};

describe("CalculatorScreen", () => {
  it("opens on the first tab with four empty fields and no table", () => {
    open();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(en.header1!);
    const tabs = screen.getAllByRole("tab");
    expect(tabs).toHaveLength(2);
    expect(tabs[0]).toHaveAttribute("aria-selected", "true");
    expect(screen.queryByRole("table")).toBeNull();
    expect(screen.queryByRole("button", { name: /back/i })).toBeNull();
  });

  it.each([
    { key: "invest_time", hint: en.hint1, keyboard: "numeric" },
    { key: "invest_start_money", hint: "10,000,000", keyboard: "decimal" },
    { key: "invest_monthly_money", hint: "100,000", keyboard: "decimal" },
    { key: "monthly_interest", hint: "2%", keyboard: "decimal" },
  ])(
    "the $key field is empty, hints $hint and asks for the $keyboard keyboard",
    ({ key, hint, keyboard }) => {
      open();
      const input = field(key);
      expect(input.value).toBe("");
      expect(input.placeholder).toBe(hint);
      expect(input.inputMode).toBe(keyboard);
    },
  );

  it("calculates the typed values into the table and the console", async () => {
    const app = open();
    await app.type(example);
    await app.press();
    expect(app.rows()).toEqual([
      [en.table_head1, en.table_head2],
      ["1", "1,120,000"],
      ["2", "1,242,400"],
      ["3", "1,367,248"],
    ]);
    // The lines follow once the table has been painted.
    await waitFor(() => expect(app.lines()).toHaveLength(7));
    expect(app.lines()).toEqual([
      "age = 3",
      "temp = [{index: Age, value: Value}, {index: 1, value: 1120000}]",
      "age = 3",
      "temp = [{index: Age, value: Value}, {index: 1, value: 1120000}, {index: 2, value: 1242400}]",
      "age = 3",
      "temp = [{index: Age, value: Value}, {index: 1, value: 1120000}, {index: 2, value: 1242400}, {index: 3, value: 1367248}]",
      `age = ${en.table_head1}, value = Value`,
    ]);
  });

  it("writes the lines of two presses in one frame, then the header line of the one table built", async () => {
    const app = open();
    await app.type({ ...example, invest_time: "1" });
    const button = screen.getByRole("button", { name: en.btn_cal });
    act(() => {
      button.click();
      button.click();
    });
    await nextFrame();
    await waitFor(() => expect(app.lines()).toHaveLength(5));
    const month = "temp = [{index: Age, value: Value}, {index: 1, value: 1120000}]";
    expect(app.lines()).toEqual([
      "age = 1",
      month,
      "age = 1",
      month,
      `age = ${en.table_head1}, value = Value`,
    ]);
  });

  it("reads the left field of the third row as the deposit, the right as the rate", async () => {
    const app = open();
    await app.type({
      ...example,
      invest_time: "1",
      monthly_interest: "100000",
      invest_monthly_money: "2",
    });
    await app.press();
    // 1,000,000 × (1 + 1000) + 2
    expect(app.rows()[1]).toEqual(["1", "1,001,000,002"]);
  });

  it.each([
    {
      name: "an empty field",
      values: { invest_monthly_money: "" },
      marked: "invest_monthly_money",
      error: "error_not_number",
    },
    {
      name: "the start hint typed literally",
      values: { invest_start_money: "10,000,000" },
      marked: "invest_start_money",
      error: "error_not_number",
    },
    {
      name: "the rate hint typed literally",
      values: { monthly_interest: "2%" },
      marked: "monthly_interest",
      error: "error_not_number",
    },
    {
      name: "a decimal month count",
      values: { invest_time: "12.5" },
      marked: "invest_time",
      error: "error_whole_months",
    },
  ])(
    "$name opens the missing-input dialog, keeps the table and marks the field",
    async ({ values, marked, error }) => {
      const app = open();
      await app.type(example);
      await app.press();
      const before = app.rows();
      await waitFor(() => expect(calculatorConsole.waiting).toBe(false));
      const linesBefore = app.lines().length;
      await app.type(values);
      await app.press();
      const dialog = screen.getByRole("dialog", { name: "Input All Values!" });
      expect(dialog).toHaveAccessibleDescription("Please Input All Values");
      expect(calculatorConsole.waiting).toBe(false);
      await app.user.click(within(dialog).getByRole("button", { name: "OK" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(app.rows()).toEqual(before);
      expect(app.lines()).toHaveLength(linesBefore);
      expect(field(marked)).toHaveAttribute("aria-invalid", "true");
      expect(field(marked)).toHaveAccessibleDescription(en[error]!);
      const others = Object.keys(example).filter((key) => key !== marked);
      for (const key of others) expect(field(key)).toHaveAttribute("aria-invalid", "false");
      // Its first edit clears the mark; the table still builds nothing more.
      await app.user.type(field(marked), "0");
      expect(field(marked)).toHaveAttribute("aria-invalid", "false");
      expect(field(marked)).not.toHaveAccessibleDescription(en[error]!);
      expect(app.lines()).toHaveLength(linesBefore);
    },
  );

  it("keeps the missing-input dialog open on a tap beside it; back closes it", async () => {
    const app = open();
    await app.press();
    const dialog = screen.getByRole("dialog", { name: "Input All Values!" });
    // The container around the dialog is what a tap beside it lands on.
    const beside = dialog.parentElement!;
    expect(beside).toHaveClass("MuiDialog-container");
    await app.user.click(beside);
    expect(screen.getByRole("dialog", { name: "Input All Values!" })).toBeVisible();
    act(() => (app.services.hardwareBack as TestBackButton).press());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(en.header1!);
    expect(app.lines()).toEqual([]);
    expect(calculatorConsole.waiting).toBe(false);
  });

  it("refuses more than 1200 months with a dialog of its own", async () => {
    const app = open();
    await app.type({ ...example, invest_time: "1201" });
    await app.press();
    const dialog = screen.getByRole("dialog", { name: "Too Many Months!" });
    expect(dialog).toHaveAccessibleDescription("Please enter at most 1200 months.");
    expect(calculatorConsole.waiting).toBe(false);
    await app.user.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.queryByRole("table")).toBeNull();
    expect(app.lines()).toEqual([]);
    expect(field("invest_time").value).toBe("1201");
  });

  it("keeps the texts and the table across a switch to the chart and back", async () => {
    const app = open();
    await app.type(example);
    await app.press();
    const [table, chart] = screen.getAllByRole("tab");
    await app.user.click(chart!);
    expect(chart).toHaveAttribute("aria-selected", "true");
    await app.user.click(table!);
    expect(field("invest_start_money").value).toBe("1000000");
    expect(field("monthly_interest").value).toBe("2");
    expect(app.rows()).toHaveLength(4);
  });

  it("draws the new projection when the chart tab is tapped before the table is rebuilt", async () => {
    const app = open();
    await app.type(example);
    const [, chart] = screen.getAllByRole("tab");
    // Both in one go: the chart tab is chosen while the rebuild after the press
    // is still to come.
    act(() => {
      screen.getByRole("button", { name: en.btn_cal }).click();
      chart!.click();
    });
    expect(chart).toHaveAttribute("aria-selected", "true");
    expect(
      await screen.findByRole("figure", { name: "Projection chart" }),
    ).toHaveAccessibleDescription(
      "3 months shown, months 1 to 3: balance 1,120,000 in month 1, 1,367,248 in month 3.",
    );
  });

  it("draws the chart on choosing its tab while its idle draw still waits", async () => {
    // A page that is never idle: the chart drawn ahead, on an idle moment,
    // does not come, so only choosing the tab can draw it.
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal("cancelIdleCallback", () => {});
    try {
      const app = open();
      await app.type(example);
      await app.press();
      expect(app.rows()).toHaveLength(4);
      expect(screen.queryByRole("figure", { name: "Projection chart", hidden: true })).toBeNull();
      await app.user.click(screen.getAllByRole("tab")[1]!);
      expect(
        await screen.findByRole("figure", { name: "Projection chart" }),
      ).toHaveAccessibleDescription(
        "3 months shown, months 1 to 3: balance 1,120,000 in month 1, 1,367,248 in month 3.",
      );
      expect(idle.length).toBeGreaterThan(0);
    } finally {
      // Taken down while the idle calls it cancels are still there.
      cleanup();
      vi.unstubAllGlobals();
    }
  });

  it("replaces a longer projection whole", async () => {
    const app = open();
    await app.type({ ...example, invest_time: "5" });
    await app.press();
    await app.type({ invest_time: "2" });
    await app.press();
    expect(app.rows().map(([month]) => month)).toEqual([en.table_head1, "1", "2"]);
  });

  it.each(["en", "de", "ar"])("names its tabs in the run's language (%s)", (code) => {
    const strings = translationFile(code) as Record<string, string>;
    renderApp(<CalculatorScreen />, { translations: code });
    expect(screen.getAllByRole("tab").map((tab) => tab.getAttribute("aria-label"))).toEqual([
      strings.tab_table,
      strings.tab_chart,
    ]);
  });

  it("puts the form, the table and the chart in the page's main region", async () => {
    const app = open();
    await app.type(example);
    await app.press();
    const main = screen.getByRole("main");
    expect(main).toContainElement(field("invest_time"));
    expect(main).toContainElement(screen.getByRole("table"));
    expect(main).toContainElement(screen.getAllByRole("tabpanel", { hidden: true })[1]!);
  });
});

describe("Enter in a field", () => {
  it.each(["invest_time", "invest_start_money", "invest_monthly_money", "monthly_interest"])(
    "in %s calculates as a press does, and the phone's action key says go",
    async (key) => {
      const app = open();
      await app.type(example);
      expect(field(key)).toHaveAttribute("enterkeyhint", "go");
      await app.user.click(field(key));
      await app.user.keyboard("{Enter}");
      await nextFrame();
      expect(app.rows()).toHaveLength(4);
    },
  );

  it("with a value missing opens the missing-input dialog, and the typed texts stay", async () => {
    const app = open();
    await app.type({ ...example, invest_start_money: "" });
    await app.user.click(field("invest_time"));
    await app.user.keyboard("{Enter}");
    expect(screen.getByRole("dialog", { name: "Input All Values!" })).toBeVisible();
    expect(screen.queryByRole("table")).toBeNull();
    expect(field("invest_time").value).toBe("3");
  });
});

describe("the result read out after a calculation", () => {
  const status = () =>
    within(screen.getByRole("main")).getAllByRole("status", { hidden: true }).at(-1)!;

  it.each([
    { months: "3", said: "Month 3: Balance 1,367,248, Paid in 1,300,000, Interest 67,248" },
    { months: "24", said: "Month 24: Balance 4,650,623, Paid in 3,400,000, Interest 1,250,623" },
    // No month, nothing to say.
    { months: "0", said: "" },
  ])("after $months months: $said", async ({ months, said }) => {
    const app = open();
    await app.type({ ...example, invest_time: months });
    await app.press();
    expect(status()).toHaveTextContent(said === "" ? /^$/ : said);
    // The table's last card says the same.
    const last = app.rows().at(-1)!;
    if (said !== "") {
      expect(said.startsWith(`${en.table_head1} ${last[0]}: ${en.table_head2} ${last[1]},`)).toBe(
        true,
      );
    }
  });

  it("writes the amount as the table does, in the run's language", async () => {
    const app = renderApp(<CalculatorScreen />, { translations: "de" });
    const de = translationFile("de") as Record<string, string>;
    const input = (key: string) => screen.getByLabelText(de[key]!);
    for (const [key, text] of Object.entries({
      ...example,
      invest_time: "1",
      monthly_interest: "1e300",
      invest_start_money: "1e300",
    })) {
      await app.user.type(input(key), text);
    }
    await app.user.click(screen.getByRole("button", { name: de.btn_cal }));
    await nextFrame();
    const lastRow = screen.getAllByRole("row").at(-1)!;
    const amount = within(lastRow).getAllByRole("cell").at(-1)!.textContent;
    expect(amount).toBe("∞");
    expect(status()).toHaveTextContent(`${de.table_head1} 1: ∞`);
  });

  it("says the same result twice when it is calculated twice", async () => {
    const app = open();
    await app.type(example);
    await app.press();
    const first = status().firstElementChild;
    await app.press();
    expect(status().firstElementChild).not.toBe(first);
    expect(status()).toHaveTextContent(
      "Month 3: Balance 1,367,248, Paid in 1,300,000, Interest 67,248",
    );
  });
});

describe("the rate field's yearly figure", () => {
  const helperOf = (input: HTMLElement) =>
    input.closest(".MuiFormControl-root")!.querySelector(".MuiFormHelperText-root");

  it.each([
    { typed: "0.5", yearly: "Equals 6.17% a year" },
    { typed: "2", yearly: "Equals 26.82% a year" },
    { typed: "-1", yearly: "Equals -11.36% a year" },
    { typed: "0", yearly: "Equals 0.00% a year" },
  ])("$typed % a month: $yearly", async ({ typed, yearly }) => {
    const app = open();
    await app.type({ monthly_interest: typed });
    const rate = field("monthly_interest");
    expect(rate).toHaveAccessibleDescription(yearly);
    expect(helperOf(rate)).toHaveTextContent(yearly);
    // Label and hint stay as they were.
    expect(rate.placeholder).toBe("2%");
    expect(screen.getByLabelText(en.monthly_interest!)).toBe(rate);
  });

  it.each([
    { name: "the hint typed as is", typed: "2%" },
    { name: "an empty field", typed: "" },
    { name: "a lone minus", typed: "-" },
    { name: "-100 %", typed: "-100" },
  ])("shows nothing and opens no dialog for $name", async ({ typed }) => {
    const app = open();
    await app.type({ monthly_interest: "1" });
    expect(helperOf(field("monthly_interest"))).not.toBeNull();
    await app.type({ monthly_interest: typed });
    expect(helperOf(field("monthly_interest"))).toBeNull();
    expect(field("monthly_interest")).not.toHaveAccessibleDescription();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("follows each keystroke and leaves the other fields without a helper", async () => {
    const app = open();
    await app.type({ invest_time: "12", invest_monthly_money: "100", monthly_interest: "1" });
    expect(field("monthly_interest")).toHaveAccessibleDescription("Equals 12.68% a year");
    await app.user.type(field("monthly_interest"), "2");
    expect(field("monthly_interest")).toHaveAccessibleDescription("Equals 289.60% a year");
    await app.user.type(field("monthly_interest"), "%");
    expect(field("monthly_interest")).not.toHaveAccessibleDescription();
    for (const key of ["invest_time", "invest_start_money", "invest_monthly_money"]) {
      expect(helperOf(field(key))).toBeNull();
    }
  });
});
