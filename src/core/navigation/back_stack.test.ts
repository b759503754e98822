import * as fc from "fast-check";
import {
  BackStack,
  type HistoryPort,
  type LayerHandle,
  type LayerKind,
  levelOf,
} from "./back_stack";

/**
 * A browser's session history as the stack meets it: pushes and replaces act at
 * once, moves (ours, and the user's Back and Forward) wait in a queue and each
 * is answered later by one popstate, measured from wherever history is then.
 */
class SimulatedHistory implements HistoryPort {
  entries: unknown[];
  index = 0;
  readonly queue: number[] = [];
  ours = 0;

  constructor(first: unknown = null) {
    this.entries = [first];
  }

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    this.ours += 1;
    this.queue.push(delta);
  }
  #onPop: ((state: unknown) => void) | null = null;
  listen(onPop: (state: unknown) => void): () => void {
    this.#onPop = onPop;
    return () => {
      this.#onPop = null;
    };
  }
  userMove(delta: number): void {
    this.queue.push(delta);
  }
  /**
   * The page is loaded again on the entry it is on: the entries stay, the old
   * page's listener and the moves it had asked for go with it.
   */
  reload(): void {
    this.#onPop = null;
    this.queue.length = 0;
  }
  /** True once a move went below the app's first entry: the tab has left the app. */
  left = false;

  /**
   * Answers the oldest move. A Forward past the last entry does nothing, as in a
   * browser; a move below the first entry leaves the app for the page before it.
   */
  deliver(): void {
    const delta = this.queue.shift();
    if (delta === undefined || this.left) return;
    const target = this.index + delta;
    if (target >= this.entries.length) return;
    if (target < 0) {
      this.left = true;
      this.queue.length = 0;
      return;
    }
    this.index = target;
    this.#onPop?.(this.state);
  }
  settle(): void {
    for (let guard = 0; this.queue.length > 0; guard++) {
      if (guard > 100) throw new Error("history never settles");
      this.deliver();
    }
  }
  levels(): number[] {
    return this.entries.slice(0, this.index + 1).map(levelOf);
  }
}

interface OpenLayer {
  readonly kind: LayerKind;
  readonly handle: LayerHandle;
  busy: boolean;
}

/** The app's side: what is on screen, as the pages, dialogs and ads would keep it. */
class App {
  readonly history: SimulatedHistory;
  readonly stack: BackStack;
  layers: OpenLayer[] = [];
  closedByBack = 0;
  exits = 0;

  /**
   * Starts on `history` (a new tab's by default). `answeredBeforeStart`: the
   * browser answers the moves made at construction before the stack follows
   * history, as when start-up takes a while.
   */
  constructor(history = new SimulatedHistory(), answeredBeforeStart = false) {
    this.history = history;
    this.stack = new BackStack(history);
    if (answeredBeforeStart) history.settle();
    this.stack.start();
  }

  open(kind: LayerKind): void {
    const layer: OpenLayer = {
      kind,
      busy: false,
      handle: this.stack.open(kind, () => {
        if (layer.busy) return false;
        this.layers = this.layers.filter((l) => l !== layer);
        this.closedByBack += 1;
      }),
    };
    this.layers.push(layer);
  }
  /** A dialog's own button, a page's back control, an ad's close control. */
  closeByApp(kind: LayerKind): void {
    const layer = this.layers.findLast((l) => l.kind === kind);
    if (layer === undefined) return;
    this.layers = this.layers.filter((l) => l !== layer);
    layer.handle.close();
  }
  setBusy(busy: boolean): void {
    const dialog = this.layers.findLast((l) => l.kind === "dialog");
    if (dialog !== undefined) dialog.busy = busy;
  }
  hardwareBack(): void {
    if (!this.stack.back()) this.exits += 1;
  }
  kinds(): LayerKind[] {
    return this.layers.map((l) => l.kind);
  }
  pages(): number {
    return this.layers.filter((l) => l.kind === "page").length;
  }
}

type Step =
  | { do: "open"; kind: LayerKind }
  | { do: "close"; kind: LayerKind }
  | { do: "busy"; busy: boolean }
  | { do: "browserBack" | "browserForward" | "hardwareBack" | "answer" };

function run(app: App, step: Step): void {
  switch (step.do) {
    case "open":
      app.open(step.kind);
      break;
    case "close":
      app.closeByApp(step.kind);
      break;
    case "busy":
      app.setBusy(step.busy);
      break;
    case "browserBack":
      app.history.userMove(-1);
      break;
    case "browserForward":
      app.history.userMove(1);
      break;
    case "hardwareBack":
      app.hardwareBack();
      break;
    case "answer":
      app.history.deliver();
      break;
  }
}

const kind = fc.constantFrom<LayerKind>("page", "page", "dialog", "overlay");
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: kind.map((k) => ({ do: "open", kind: k }) as Step) },
  { weight: 2, arbitrary: kind.map((k) => ({ do: "close", kind: k }) as Step) },
  { weight: 1, arbitrary: fc.boolean().map((b) => ({ do: "busy", busy: b }) as Step) },
  {
    weight: 6,
    arbitrary: fc.constantFrom<Step>(
      { do: "browserBack" },
      { do: "browserForward" },
      { do: "hardwareBack" },
      { do: "answer" },
      { do: "answer" },
    ),
  },
);

/** History and screen agree: one entry per open layer above the first, levels in order. */
function expectInStep(app: App): void {
  expect(app.history.queue).toEqual([]);
  expect(app.stack.kinds).toEqual(app.kinds());
  expect(levelOf(app.history.state)).toBe(app.layers.length + 1);
  expect(app.history.levels()).toEqual(app.layers.map((_, at) => at + 2).toSpliced(0, 0, 1));
}

function settled(steps: readonly Step[]): App {
  const app = new App();
  for (const s of steps) run(app, s);
  // Presses end: no dialog stays busy.
  for (const layer of app.layers) layer.busy = false;
  app.history.settle();
  return app;
}

describe("BackStack against a browser's history", () => {
  it("after any sequence of opens, closes, Backs, Forwards and answers, history and screen agree", async () => {
    await fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const app = settled(steps);
        if (!app.history.left) expectInStep(app);
      }),
      { numRuns: 10_000 },
    );
  }, 60_000);

  it("then one Back closes exactly the layer drawn on top, and a Forward after it is undone", async () => {
    await fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), fc.boolean(), (steps, phone) => {
        const app = settled(steps);
        if (app.history.left) return;
        const before = app.kinds();
        const exitsBefore = app.exits;
        if (phone) app.hardwareBack();
        else app.history.userMove(-1);
        app.history.settle();
        if (before.length === 0) {
          // The browser's Back on the home menu leaves the app, the phone's closes it.
          expect(app.history.left).toBe(!phone);
          expect(app.kinds()).toEqual([]);
          expect(app.exits - exitsBefore).toBe(phone ? 1 : 0);
          return;
        }
        expectInStep(app);
        // An ad covers every dialog, a dialog every page; among equals the newest is on top.
        const order: LayerKind[] = ["overlay", "dialog", "page"];
        const topKind = order.find((k) => before.includes(k))!;
        const expected = [...before];
        expected.splice(expected.lastIndexOf(topKind), 1);
        expect(app.kinds()).toEqual(expected);

        app.history.userMove(1);
        app.history.settle();
        expectInStep(app);
        expect(app.kinds()).toEqual(expected);
      }),
      { numRuns: 10_000 },
    );
  }, 60_000);

  it("closes no more layers by Back than Back was pressed", async () => {
    await fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const app = settled(steps);
        const presses = steps.filter(
          (s) => s.do === "browserBack" || s.do === "hardwareBack",
        ).length;
        expect(app.closedByBack).toBeLessThanOrEqual(presses);
      }),
      {
        numRuns: 10_000,
        // A Forward answered before a move of ours, taken for its answer, once made
        // the next move start from the wrong entry and close a page nobody left.
        examples: [
          [
            [
              { do: "open", kind: "page" },
              { do: "open", kind: "page" },
              { do: "open", kind: "page" },
              { do: "browserBack" },
              { do: "open", kind: "page" },
              { do: "browserForward" },
              { do: "close", kind: "page" },
              { do: "hardwareBack" },
            ],
          ],
        ],
      },
    );
  }, 60_000);
});

describe("BackStack after a reload", () => {
  /** The app as a reload leaves it after `steps`, or null when they left the app. */
  function reloadedAfter(steps: readonly Step[], answeredBeforeStart: boolean): App | null {
    const { history } = settled(steps);
    if (history.left) return null;
    history.reload();
    return new App(history, answeredBeforeStart);
  }

  it("folds away the entries of what was open: the first Back leaves the app, as on the home menu", async () => {
    await fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), fc.boolean(), (steps, answered) => {
        const app = reloadedAfter(steps, answered);
        if (app === null) return;
        app.history.settle();
        expectInStep(app);
        expect(app.history.index).toBe(0);
        app.history.userMove(-1);
        app.history.settle();
        expect(app.history.left).toBe(true);
        expect(app.closedByBack).toBe(0);
      }),
      { numRuns: 2_000 },
    );
  }, 60_000);

  it("then any run of opens, closes, Backs and Forwards stays in step", async () => {
    await fc.assert(
      fc.property(
        fc.array(step, { maxLength: 30 }),
        fc.boolean(),
        fc.array(step, { maxLength: 30 }),
        (before, answered, after) => {
          const app = reloadedAfter(before, answered);
          if (app === null) return;
          for (const s of after) run(app, s);
          for (const layer of app.layers) layer.busy = false;
          app.history.settle();
          if (!app.history.left) expectInStep(app);
        },
      ),
      { numRuns: 2_000 },
    );
  }, 60_000);

  it.each([
    { answered: "before the stack follows history", answeredBeforeStart: true },
    { answered: "after", answeredBeforeStart: false },
  ])(
    "a form shown at start, with the fold answered $answered, gets the entry after the home menu's",
    ({ answeredBeforeStart }) => {
      const history = new SimulatedHistory({ other: "kept" });
      history.pushState({ pageDepth: 2, other: "kept" });
      history.pushState({ pageDepth: 3, other: "kept" });
      history.reload();
      const stack = new BackStack(history);
      if (answeredBeforeStart) history.settle();
      const form = stack.open("overlay", () => false);
      stack.start();
      history.settle();
      expect(history.index).toBe(1);
      expect(history.levels()).toEqual([1, 2]);
      // Entries keep what else their state held.
      expect(history.state).toEqual({ pageDepth: 2, other: "kept" });
      form.close();
      history.settle();
      expect(history.index).toBe(0);
    },
  );
});

describe("BackStack, case by case", () => {
  it.each<{ name: string; steps: Step[]; kinds: LayerKind[] }>([
    {
      name: "Back with a dialog open on a page closes only the dialog",
      steps: [{ do: "open", kind: "page" }, { do: "open", kind: "dialog" }, { do: "browserBack" }],
      kinds: ["page"],
    },
    {
      name: "Back with a dialog open on the home menu closes the dialog",
      steps: [{ do: "open", kind: "dialog" }, { do: "browserBack" }],
      kinds: [],
    },
    {
      name: "a dialog busy with a press stays open through Back",
      steps: [
        { do: "open", kind: "page" },
        { do: "open", kind: "dialog" },
        { do: "busy", busy: true },
        { do: "browserBack" },
        { do: "answer" },
      ],
      kinds: ["page", "dialog"],
    },
    {
      name: "Back with an ad over a new page closes the ad, not the page",
      steps: [{ do: "open", kind: "overlay" }, { do: "open", kind: "page" }, { do: "browserBack" }],
      kinds: ["page"],
    },
    {
      name: "a dialog that opened over a later page closes before it",
      steps: [{ do: "open", kind: "page" }, { do: "open", kind: "dialog" }, { do: "hardwareBack" }],
      kinds: ["page"],
    },
    {
      name: "Forward after Back is undone: the home menu stays and history says so",
      steps: [
        { do: "open", kind: "page" },
        { do: "browserBack" },
        { do: "answer" },
        { do: "browserForward" },
      ],
      kinds: [],
    },
    {
      name: "Back, Forward and a new page: one Back leaves that page",
      steps: [
        { do: "open", kind: "page" },
        { do: "browserBack" },
        { do: "answer" },
        { do: "browserForward" },
        { do: "answer" },
        { do: "open", kind: "page" },
        { do: "browserBack" },
      ],
      kinds: [],
    },
    {
      name: "a dialog closed by its button leaves no entry for the next Back to spend",
      steps: [
        { do: "open", kind: "page" },
        { do: "open", kind: "dialog" },
        { do: "close", kind: "dialog" },
        { do: "browserBack" },
      ],
      kinds: [],
    },
    {
      name: "Back pressed while the entry of a closed dialog is being left",
      steps: [
        { do: "open", kind: "page" },
        { do: "open", kind: "page" },
        { do: "open", kind: "dialog" },
        { do: "close", kind: "dialog" },
        { do: "browserBack" },
      ],
      kinds: ["page"],
    },
  ])("$name", ({ steps, kinds }) => {
    const app = settled(steps);
    expectInStep(app);
    expect(app.kinds()).toEqual(kinds);
  });

  it("a layer opened before the stack follows history (a form shown at start) keeps one entry", () => {
    const history = new SimulatedHistory();
    const stack = new BackStack(history);
    const form = stack.open("overlay", () => false);
    stack.start();
    expect(history.levels()).toEqual([1, 2]);
    form.close();
    history.settle();
    expect(history.levels()).toEqual([1]);
    expect(history.index).toBe(0);
  });

  it("the phone's back button on the home menu leaves the app and touches no history", () => {
    const app = new App();
    app.hardwareBack();
    expect(app.exits).toBe(1);
    expect(app.history.entries).toHaveLength(1);
    expect(app.history.queue).toEqual([]);
  });

  it("says whether a dialog or an overlay is open, and tells of every change", () => {
    const history = new SimulatedHistory();
    const stack = new BackStack(history);
    stack.start();
    const seen: boolean[] = [];
    const stop = stack.subscribe(() => seen.push(stack.overlaid));
    const page = stack.open("page", () => {});
    const dialog = stack.open("dialog", () => {});
    dialog.close();
    stack.open("overlay", () => {});
    // Back closes the overlay, drawn on top; then the page.
    stack.back();
    history.settle();
    page.close();
    history.settle();
    stop();
    stack.open("dialog", () => {});
    expect(seen).toEqual([false, true, false, true, false, false]);
    expect(stack.overlaid).toBe(true);
  });
});
