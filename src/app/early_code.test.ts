// The module keeps what it asked for and whether the import has begun: each
// case loads it afresh.
async function freshModule() {
  vi.resetModules();
  return import("./early_code");
}

const OWN = "/assets/CalculatorScreen-aaaaaaaa.js";
const IMPORTS = ["/assets/DialogTitle-bbbbbbbb.js", "/assets/List-cccccccc.js"];

/** A page as the build makes it: the start-up code preloaded, the calculator's files named. */
function setUpPage() {
  document.head.innerHTML = `
    <link rel="modulepreload" href="/assets/start-dddddddd.js">
    <meta name="calculator-code" content="${[OWN, ...IMPORTS].join(" ")}">`;
  Object.defineProperty(navigator, "serviceWorker", {
    configurable: true,
    value: { controller: null },
  });
}

/** The module preloads the page has added, in order, after the build's own. */
function asked(): string[] {
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
    .slice(1)
    .map((link) => new URL(link.href).pathname);
}

function settle(path: string, outcome: "load" | "error") {
  const link = [...document.head.querySelectorAll<HTMLLinkElement>("link")].find(
    (l) => new URL(l.href).pathname === path,
  )!;
  link.dispatchEvent(new Event(outcome));
}

// Lets every callback the module has queued run: its steps chain on the
// links' events through promises. Only the two checks that something has not
// happened yet use it: they must give the wrong order its turn before the
// event it waits for. The others wait for what they expect.
const queuedCallbacksRun = () => new Promise<void>((done) => setTimeout(done));

describe("askForCalculatorCode", () => {
  beforeEach(setUpPage);
  afterEach(() => {
    document.head.innerHTML = "";
    Reflect.deleteProperty(navigator, "serviceWorker");
    vi.unstubAllGlobals();
  });

  it("asks once the page's preloads have come, the screen's file first, then its imports", async () => {
    const { askForCalculatorCode, calculatorCodeSettled } = await freshModule();
    askForCalculatorCode();
    await queuedCallbacksRun();
    // The start-up code is still on its way: nothing shares the link with it.
    expect(asked()).toEqual([]);

    settle("/assets/start-dddddddd.js", "load");
    await vi.waitFor(() => expect(asked()).toEqual([OWN]));

    settle(OWN, "load");
    await vi.waitFor(() => expect(asked()).toEqual([OWN, ...IMPORTS]));

    // The screen's import waits until every file asked for has come or failed.
    let settled = false;
    void calculatorCodeSettled().then(() => {
      settled = true;
    });
    settle(IMPORTS[0]!, "load");
    await queuedCallbacksRun();
    expect(settled).toBe(false);
    settle(IMPORTS[1]!, "error");
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it("asks for none of the imports when the screen's own file fails, and lets the import go on", async () => {
    const { askForCalculatorCode, calculatorCodeSettled } = await freshModule();
    askForCalculatorCode();
    settle("/assets/start-dddddddd.js", "error");
    await vi.waitFor(() => expect(asked()).toEqual([OWN]));
    settle(OWN, "error");
    await expect(calculatorCodeSettled()).resolves.toBeUndefined();
    expect(asked()).toEqual([OWN]);
  });

  it("asks for nothing once the start has begun to import the screen itself", async () => {
    const { askForCalculatorCode, calculatorCodeSettled } = await freshModule();
    const decided = askForCalculatorCode();
    await calculatorCodeSettled();
    settle("/assets/start-dddddddd.js", "load");
    await decided;
    expect(asked()).toEqual([]);
  });

  it.each([
    {
      name: "the offline worker has the app",
      setUp: () =>
        Object.defineProperty(navigator, "serviceWorker", {
          configurable: true,
          value: { controller: {} },
        }),
    },
    {
      name: "the page runs in the phone apps",
      setUp: () => vi.stubGlobal("Capacitor", { isNativePlatform: () => true }),
    },
  ])("asks for nothing where $name", async ({ setUp }) => {
    setUp();
    const { askForCalculatorCode, calculatorCodeSettled } = await freshModule();
    const decided = askForCalculatorCode();
    settle("/assets/start-dddddddd.js", "load");
    await decided;
    expect(asked()).toEqual([]);
    await expect(calculatorCodeSettled()).resolves.toBeUndefined();
  });
});
