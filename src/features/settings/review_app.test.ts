import * as fc from "fast-check";
import type { PreferenceStore, RatingPlatform } from "../../core/contracts";
import {
  RATE_PROMPT_OPTIONS,
  RatePrompt,
  type RatePromptEvent,
} from "../../core/review/rate_prompt";
import { capacitorPreferences } from "../../platform/preferences";
import { systemClock } from "../../shared/system_clock";
import { loggedLines } from "../../test/console_capture";
import { RecordingStoreReview, TEST_STORE_IDS } from "../../test/recording_store_review";
import { createReviewApp, type PromptContext, type ReviewButton } from "./review_app";

const DAY = 86_400_000;
const T0 = Date.UTC(2026, 2, 1, 9, 30, 0, 123);
const PREFIX = "CapacitorStorage.reviewPrompt_";
const LISTING = "https://play.google.com/store/apps/details?id=app.compoundinterest.calculator";

interface Stored {
  minimumDate: string | null;
  launches: string | null;
  doNotOpenAgain: string | null;
}

function stored(): Stored {
  return {
    minimumDate: localStorage.getItem(`${PREFIX}minimumDate`),
    launches: localStorage.getItem(`${PREFIX}launches`),
    doNotOpenAgain: localStorage.getItem(`${PREFIX}doNotOpenAgain`),
  };
}

function seed(values: Partial<Stored>) {
  for (const [key, value] of Object.entries(values)) {
    if (value !== null && value !== undefined) localStorage.setItem(PREFIX + key, value);
  }
}

/** A prompt context whose user answers each dialog with the next scripted button. */
class ScriptedUser implements PromptContext {
  opened = 0;
  constructor(private readonly answers: Array<ReviewButton | null> = []) {}
  async openReviewDialog(onPress: (button: ReviewButton) => Promise<void>) {
    this.opened += 1;
    const answer = this.answers.shift() ?? null;
    if (answer !== null) await onPress(answer);
    return answer;
  }
}

interface StartOptions {
  user?: ScriptedUser;
  store?: PreferenceStore;
  ratingPlatform?: RatingPlatform;
}

/** One start of the app: the home menu's ReviewApp, started and left to decide. */
async function startApp(options: StartOptions = {}) {
  const user = options.user ?? new ScriptedUser();
  const stores = new RecordingStoreReview();
  const app = createReviewApp(
    {
      preferences: options.store ?? capacitorPreferences,
      storeReview: stores.storeReview,
      ratingPlatform: options.ratingPlatform ?? stores.ratingPlatform,
      storeIds: TEST_STORE_IDS,
    },
    user,
  );
  app.init_reviewApp();
  const decision = await app.whenDecided();
  await app.whenSettled();
  return { user, opened: stores.opened, decision };
}

beforeAll(async () => {
  // The plugin's browser side loads on first use; load it once, outside the tests.
  await capacitorPreferences.get("warm-up");
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ReviewApp over the real preference store", () => {
  it("never prompts on a fresh install's first start, and keeps the moment a day later", async () => {
    const { user } = await startApp();
    expect(user.opened).toBe(0);
    expect(stored()).toEqual({
      minimumDate: String(T0 + DAY),
      launches: "1",
      doNotOpenAgain: "false",
    });
  });

  it("shows nothing on a second start within 24 hours, and the dialog on a third after them", async () => {
    await startApp();
    vi.setSystemTime(T0 + 23 * 3_600_000);
    const second = await startApp();
    expect(second.user.opened).toBe(0);
    expect(stored().launches).toBe("2");

    vi.setSystemTime(T0 + DAY + 1);
    const third = await startApp();
    expect(third.user.opened).toBe(1);
  });

  it.each([
    { offset: 0, title: "equal to now is not met", opens: 0 },
    { offset: 1, title: "one millisecond before now is met", opens: 1 },
  ])("a stored moment $title", async ({ offset, opens }) => {
    seed({ minimumDate: String(T0 - offset), launches: "5" });
    const { user, decision } = await startApp();
    expect(user.opened).toBe(opens);
    expect(decision).toBe(opens === 1 ? "prompt" : "no prompt");
  });

  it("counts -8 up to -7 and keeps the dialog away", async () => {
    seed({ minimumDate: String(T0 - DAY), launches: "-8" });
    const { user, decision } = await startApp();
    expect(user.opened).toBe(0);
    expect(decision).toBe("no prompt");
    expect(stored().launches).toBe("-7");
  });

  it.each([
    {
      button: "review" as const,
      line: 'Clicked on "Rate".',
      after: { minimumDate: String(T0 - 1), launches: "2", doNotOpenAgain: "true" },
      opened: [LISTING],
    },
    {
      button: "no" as const,
      line: 'Clicked on "No".',
      after: { minimumDate: String(T0 - 1), launches: "2", doNotOpenAgain: "true" },
      opened: [],
    },
    {
      button: "later" as const,
      line: 'Clicked on "Later".',
      after: { minimumDate: String(T0 + 7 * DAY), launches: "-8", doNotOpenAgain: "false" },
      opened: [],
    },
    {
      button: null,
      line: null,
      after: { minimumDate: String(T0 + 7 * DAY), launches: "-8", doNotOpenAgain: "false" },
      opened: [],
    },
  ])("answering $button writes its line, stores its values and opens $opened", async (row) => {
    seed({ minimumDate: String(T0 - 1), launches: "1" });
    const { user, opened } = await startApp({ user: new ScriptedUser([row.button]) });
    expect(user.opened).toBe(1);
    expect(loggedLines()).toEqual(row.line === null ? [] : [row.line]);
    expect(stored()).toEqual(row.after);
    expect(opened).toEqual(row.opened);
  });

  it("never prompts again after review or no, whatever the count and the dates", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
        fc.integer({ min: -8.64e15, max: 8.64e15 }),
        async (launches, minimumDate) => {
          localStorage.clear();
          seed({
            doNotOpenAgain: "true",
            launches: String(launches),
            minimumDate: String(minimumDate),
          });
          const { user } = await startApp();
          expect(user.opened).toBe(0);
        },
      ),
      { numRuns: 50 },
    );
  });

  it("takes 20 off over two postponed prompts, the second on the tenth start after the first", async () => {
    await startApp();
    vi.setSystemTime(T0 + DAY + 1);
    const first = await startApp({ user: new ScriptedUser(["later"]) });
    expect(first.user.opened).toBe(1);
    expect(stored().launches).toBe("-8");

    const postponedAt = T0 + DAY + 1;
    vi.setSystemTime(postponedAt + 7 * DAY + 1);
    const starts: number[] = [];
    for (let start = 1; start <= 10; start++) {
      const { user } = await startApp({ user: new ScriptedUser(["later"]) });
      if (user.opened > 0) starts.push(start);
    }
    expect(starts).toEqual([10]);
    // 12 counted starts, 20 taken off.
    expect(stored().launches).toBe("-8");
  });

  it.each([{ failing: "get" as const }, { failing: "set" as const }])(
    "ends a start silently when the store cannot $failing",
    async ({ failing }) => {
      seed({ minimumDate: String(T0 - 1), launches: "1" });
      let calls = 0;
      const broken: PreferenceStore = {
        get: (key) =>
          failing === "get" ? Promise.reject(new Error("no store")) : capacitorPreferences.get(key),
        set: (key, value) => {
          calls += 1;
          return failing === "set"
            ? Promise.reject(new Error("disk full"))
            : capacitorPreferences.set(key, value);
        },
      };
      const { user, decision } = await startApp({ store: broken });
      expect(user.opened).toBe(0);
      expect(decision).toBe("failed");
      // No retry: at most the one failed write.
      expect(calls).toBe(failing === "set" ? 1 : 0);
    },
  );
});

describe("the system review prompt", () => {
  function systemPlatform(available: () => Promise<boolean>) {
    const calls: string[] = [];
    const platform: RatingPlatform = {
      systemPrompt: {
        isAvailable: () => {
          calls.push("isAvailable");
          return available();
        },
        async show() {
          calls.push("show");
        },
      },
      async openStorePage() {
        calls.push("openStorePage");
        return "store" as const;
      },
    };
    return { platform, calls };
  }

  it("is asked for instead of the dialog when available, with the effect of later", async () => {
    seed({ minimumDate: String(T0 - 1), launches: "1" });
    const { platform, calls } = systemPlatform(async () => true);
    const { user } = await startApp({ ratingPlatform: platform });
    expect(user.opened).toBe(0);
    expect(calls).toEqual(["isAvailable", "show"]);
    expect(stored()).toEqual({
      minimumDate: String(T0 + 7 * DAY),
      launches: "-8",
      doNotOpenAgain: "false",
    });
  });

  it.each([
    { answer: "no", available: async () => false },
    { answer: "an error", available: () => Promise.reject(new Error("plugin missing")) },
  ])("gives way to the dialog when the platform answers $answer", async ({ available }) => {
    seed({ minimumDate: String(T0 - 1), launches: "1" });
    const { platform, calls } = systemPlatform(available);
    const { user } = await startApp({ ratingPlatform: platform });
    expect(user.opened).toBe(1);
    expect(calls).toEqual(["isAvailable"]);
  });

  it("gives way to the dialog when the platform never answers", async () => {
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(T0);
    seed({ minimumDate: String(T0 - 1), launches: "1" });
    const { platform } = systemPlatform(() => new Promise<boolean>(() => {}));
    const user = new ScriptedUser();
    const stores = new RecordingStoreReview();
    createReviewApp(
      {
        preferences: capacitorPreferences,
        storeReview: stores.storeReview,
        ratingPlatform: platform,
        storeIds: TEST_STORE_IDS,
      },
      user,
    ).init_reviewApp();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(user.opened).toBe(0);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(user.opened).toBe(1);
  });
});

describe("the rating prompt's stored values", () => {
  it.each([
    // The moment: whole milliseconds in the range of Date.
    { key: "minimumDate", text: "", expected: String(T0 + DAY) },
    { key: "minimumDate", text: "soon", expected: String(T0 + DAY) },
    { key: "minimumDate", text: "1.5", expected: String(T0 + DAY) },
    { key: "minimumDate", text: "1e12", expected: String(T0 + DAY) },
    { key: "minimumDate", text: " 1700000000000", expected: String(T0 + DAY) },
    { key: "minimumDate", text: "+1700000000000", expected: String(T0 + DAY) },
    { key: "minimumDate", text: "0x10", expected: String(T0 + DAY) },
    { key: "minimumDate", text: "true", expected: String(T0 + DAY) },
    { key: "minimumDate", text: "8640000000000001", expected: String(T0 + DAY) },
    { key: "minimumDate", text: "12345678901234567890", expected: String(T0 + DAY) },
    { key: "minimumDate", text: "NaN", expected: String(T0 + DAY) },
    { key: "minimumDate", text: "Infinity", expected: String(T0 + DAY) },
    // The count: a signed 64-bit integer.
    { key: "launches", text: "", expected: "1" },
    { key: "launches", text: "two", expected: "1" },
    { key: "launches", text: "2.0", expected: "1" },
    { key: "launches", text: "1e3", expected: "1" },
    { key: "launches", text: " 2", expected: "1" },
    { key: "launches", text: "9223372036854775808", expected: "1" },
    { key: "launches", text: "-9223372036854775809", expected: "1" },
    { key: "launches", text: "false", expected: "1" },
    { key: "launches", text: '{"value":3}', expected: "1" },
    // The flag: only our own two words.
    { key: "doNotOpenAgain", text: "", expected: "false" },
    { key: "doNotOpenAgain", text: "1", expected: "false" },
    { key: "doNotOpenAgain", text: "TRUE", expected: "false" },
    { key: "doNotOpenAgain", text: "yes", expected: "false" },
    { key: "doNotOpenAgain", text: "true ", expected: "false" },
    { key: "doNotOpenAgain", text: "null", expected: "false" },
  ])("reads $key stored as $text as absent", async ({ key, text, expected }) => {
    localStorage.setItem(PREFIX + key, text);
    await startApp();
    expect(stored()[key as keyof Stored]).toBe(expected);
  });

  it.each([
    { key: "minimumDate", text: "-8640000000000000" },
    { key: "minimumDate", text: "8640000000000000" },
    { key: "launches", text: "9223372036854775807" },
    { key: "launches", text: "-9223372036854775808" },
    { key: "doNotOpenAgain", text: "true" },
  ])("keeps $key stored as $text, the edge of its range", async ({ key, text }) => {
    localStorage.setItem(PREFIX + key, text);
    const prompt = new RatePrompt(
      RATE_PROMPT_OPTIONS,
      capacitorPreferences,
      { openStorePage: async () => "browser" },
      systemClock,
    );
    await prompt.start();
    const kept = {
      minimumDate: String(prompt.minimumDays.minimumDate),
      // The count went up by one at start, wrapping like a 64-bit integer at the top.
      launches: String(BigInt.asIntN(64, prompt.minimumLaunches.launches - 1n)),
      doNotOpenAgain: String(prompt.doNotOpenAgain.doNotOpenAgain),
    };
    expect(kept[key as keyof typeof kept]).toBe(text);
  });

  it("gives back every moment and count it writes", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: -8.64e15, max: 8.64e15 }),
        fc.bigInt({ min: -(2n ** 63n) + 1n, max: 2n ** 63n - 2n }),
        fc.boolean(),
        async (moment, count, flag) => {
          seed({
            minimumDate: String(moment),
            launches: String(count),
            doNotOpenAgain: String(flag),
          });
          const prompt = new RatePrompt(
            RATE_PROMPT_OPTIONS,
            capacitorPreferences,
            { openStorePage: async () => "browser" },
            systemClock,
          );
          await prompt.start();
          expect(stored()).toEqual({
            minimumDate: String(moment + 0),
            launches: String(count + 1n),
            doNotOpenAgain: String(flag),
          });
        },
      ),
      { numRuns: 100 },
    );
  });
});

describe("RatePrompt events", () => {
  /** The real store, with a record of every write in order. */
  function recordingStore() {
    const writes: string[] = [];
    const store: PreferenceStore = {
      get: (key) => capacitorPreferences.get(key),
      async set(key, value) {
        writes.push(`${key.slice("reviewPrompt_".length)}=${value}`);
        await capacitorPreferences.set(key, value);
      },
    };
    return { store, writes };
  }

  const week = String(T0 + 7 * DAY);
  it.each<{ event: RatePromptEvent; writes: string[] }>([
    { event: "started", writes: [`minimumDate=${T0}`, "launches=6", "doNotOpenAgain=false"] },
    { event: "dialogShown", writes: [] },
    { event: "rateChosen", writes: [`minimumDate=${T0}`, "launches=5", "doNotOpenAgain=true"] },
    {
      event: "laterChosen",
      writes: [`minimumDate=${week}`, "launches=-5", "doNotOpenAgain=false"],
    },
    { event: "noChosen", writes: [`minimumDate=${T0}`, "launches=5", "doNotOpenAgain=true"] },
    {
      event: "systemPromptRequested",
      writes: [`minimumDate=${week}`, "launches=-5", "doNotOpenAgain=false"],
    },
    { event: "stored", writes: [] },
  ])("$event writes $writes", async ({ event, writes: expected }) => {
    // The start counts 4 up to 5; the row's event follows.
    seed({ minimumDate: String(T0), launches: "4", doNotOpenAgain: "false" });
    const { store, writes } = recordingStore();
    const prompt = new RatePrompt(
      RATE_PROMPT_OPTIONS,
      store,
      { openStorePage: async () => "browser" },
      systemClock,
    );
    await prompt.start();
    writes.length = 0;
    await prompt.raise(event);
    expect(writes).toEqual(expected);
  });

  it("writes again when a flag that is already set is set once more", async () => {
    seed({ doNotOpenAgain: "true" });
    const { store, writes } = recordingStore();
    const prompt = new RatePrompt(
      RATE_PROMPT_OPTIONS,
      store,
      { openStorePage: async () => "browser" },
      systemClock,
    );
    await prompt.start();
    writes.length = 0;
    await prompt.raise("noChosen");
    expect(writes).toHaveLength(3);
    expect(writes[2]).toBe("doNotOpenAgain=true");
  });
});
