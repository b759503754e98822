import { failedModuleUrl } from "./LazyPage";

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
