import { failedModuleUrl, isModuleLoadFailure, loadRetried } from "./module_load";

describe("failedModuleUrl", () => {
  const web = new URL("https://calc.example/app/?ads=nofill");
  const phone = new URL("capacitor://localhost/");
  it.each([
    {
      name: "Chromium's message",
      message:
        "Failed to fetch dynamically imported module: https://calc.example/app/assets/CalculatorScreen-NJkdCSdq.js",
      page: web,
      url: "https://calc.example/app/assets/CalculatorScreen-NJkdCSdq.js",
    },
    {
      name: "Firefox's message",
      message: "error loading dynamically imported module: https://calc.example/app/assets/A-1.js",
      page: web,
      url: "https://calc.example/app/assets/A-1.js",
    },
    {
      name: "an address tried afresh before",
      message:
        "Failed to fetch dynamically imported module: https://calc.example/assets/B-2.js?retry=3",
      page: web,
      url: "https://calc.example/assets/B-2.js",
    },
    {
      name: "an iOS app's own scheme",
      message: "Failed to fetch dynamically imported module: capacitor://localhost/assets/C-3.js",
      page: phone,
      url: "capacitor://localhost/assets/C-3.js",
    },
    {
      name: "Safari's message, which names none",
      message: "Importing a module script failed.",
      page: web,
      url: null,
    },
    {
      name: "a file of another site",
      message: "Failed to fetch dynamically imported module: https://elsewhere.example/x.js",
      page: web,
      url: null,
    },
    {
      name: "another port of the same host",
      message: "Failed to fetch dynamically imported module: https://calc.example:8443/x.js",
      page: web,
      url: null,
    },
    {
      name: "a failure of something else",
      message: "Cannot read properties of undefined (reading 'x')",
      page: web,
      url: null,
    },
  ])("$name", ({ message, page, url }) => {
    expect(failedModuleUrl(new TypeError(message), page)).toBe(url);
  });
});

describe("isModuleLoadFailure", () => {
  it.each([
    "Failed to fetch dynamically imported module: https://calc.example/assets/A-1.js",
    "error loading dynamically imported module: https://calc.example/assets/A-1.js",
    "Importing a module script failed.",
  ])("%s", (message) => {
    expect(isModuleLoadFailure(new TypeError(message))).toBe(true);
  });

  it.each([
    new TypeError("Failed to fetch"),
    new TypeError("Cannot read properties of undefined (reading 'x')"),
    new Error("Failed to fetch dynamically imported module: https://calc.example/assets/A-1.js"),
    "Importing a module script failed.",
  ])("not %s", (error) => {
    expect(isModuleLoadFailure(error)).toBe(false);
  });
});

describe("loadRetried", () => {
  const page = new URL("https://calc.example/?ads=nofill");
  const failed = (file: string) =>
    new TypeError(
      `Failed to fetch dynamically imported module: https://calc.example/assets/${file}`,
    );

  it("gives what loads at once, asking for nothing more", async () => {
    const afresh = vi.fn();
    await expect(loadRetried(async () => "module", page, afresh)).resolves.toBe("module");
    expect(afresh).not.toHaveBeenCalled();
  });

  it("asks once more for the file that could not be fetched, under an address of its own", async () => {
    const asked: string[] = [];
    const afresh = async (href: string) => {
      asked.push(href);
      return "fresh";
    };
    const load = () => Promise.reject(failed("A-1.js"));
    await expect(loadRetried(load, page, afresh)).resolves.toBe("fresh");
    await expect(loadRetried(load, page, afresh)).resolves.toBe("fresh");
    expect(asked).toHaveLength(2);
    const [first, second] = asked.map((href) => new URL(href));
    expect(`${first!.origin}${first!.pathname}`).toBe("https://calc.example/assets/A-1.js");
    // A browser keeps a failed fetch for the page's life: each try has an address of its own.
    expect(first!.searchParams.get("retry")).not.toBe(second!.searchParams.get("retry"));
  });

  it("fails with the second failure where the file fails again", async () => {
    const again = failed("A-1.js?retry=9");
    const load = () => Promise.reject(failed("A-1.js"));
    await expect(loadRetried(load, page, () => Promise.reject(again))).rejects.toBe(again);
  });

  it("fails as it did where the failure names no file of the app's own", async () => {
    const afresh = vi.fn();
    for (const error of [new TypeError("Importing a module script failed."), new Error("bug")]) {
      await expect(loadRetried(() => Promise.reject(error), page, afresh)).rejects.toBe(error);
    }
    expect(afresh).not.toHaveBeenCalled();
  });
});
