import type { Clock, PreferenceStore, RatingPlatform } from "../contracts";
import { RATE_PROMPT_OPTIONS, RatePrompt } from "./rate_prompt";

const DAY = 86_400_000;
const T0 = Date.UTC(2026, 2, 1, 9, 30);

/** A clock that moves only when told, with its pending timers in view. */
class HandClock implements Clock {
  timers: { at: number; run: () => void }[] = [];

  constructor(public time: number) {}

  now = () => this.time;

  after(ms: number, run: () => void) {
    const timer = { at: this.time + ms, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  advance(ms: number) {
    this.time += ms;
    const due = this.timers.filter((t) => t.at <= this.time);
    this.timers = this.timers.filter((t) => t.at > this.time);
    for (const timer of due) timer.run();
  }
}

function memoryStore(): PreferenceStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
  };
}

function promptWith(clock: Clock, isAvailable: () => Promise<boolean>) {
  const platform: RatingPlatform = {
    systemPrompt: { isAvailable, show: async () => {} },
    openStorePage: async () => "browser",
  };
  const store = memoryStore();
  return { prompt: new RatePrompt(RATE_PROMPT_OPTIONS, store, platform, clock), store };
}

describe("RatePrompt and the clock it is given", () => {
  it("takes the moments it stores and compares from that clock", async () => {
    const clock = new HandClock(T0);
    const { prompt, store } = promptWith(clock, async () => false);
    await prompt.start();
    expect(store.values.get("reviewPrompt_minimumDate")).toBe(String(T0 + DAY));
    await prompt.start();
    clock.time = T0 + DAY;
    expect(prompt.isDue()).toBe(false);
    clock.time = T0 + DAY + 1;
    expect(prompt.isDue()).toBe(true);
  });

  it("counts a platform that stays silent for 2 seconds as no system prompt", async () => {
    const clock = new HandClock(T0);
    const { prompt } = promptWith(clock, () => new Promise<boolean>(() => {}));
    const answer = prompt.isSystemPromptAvailable();
    expect(clock.timers.map((timer) => timer.at)).toEqual([T0 + 2_000]);
    clock.advance(2_000);
    await expect(answer).resolves.toBe(false);
  });

  it("cancels its timer once the platform answers", async () => {
    const clock = new HandClock(T0);
    const { prompt } = promptWith(clock, async () => true);
    expect(await prompt.isSystemPromptAvailable()).toBe(true);
    expect(clock.timers).toEqual([]);
  });
});
