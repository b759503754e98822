import type {
  Clock,
  PreferenceStore,
  RatingPlatform,
  StoreIds,
  StorePageResult,
} from "../contracts";
import { parseInt64 } from "../projection/numbers";

/**
 * The rating-prompt component: three conditions kept in the preference store,
 * the events that move them, and the calls to the platform side (system
 * prompt, store page). Pure: no React, no Capacitor, and the time comes from
 * the clock it is given.
 */

export type RatePromptEvent =
  | "started"
  | "dialogShown"
  | "rateChosen"
  | "laterChosen"
  | "noChosen"
  | "systemPromptRequested"
  // Raised after the values are written; no condition reacts to it today.
  | "stored";

export interface RatePromptOptions {
  /** Days from the first start before the first prompt. */
  readonly minimumDays: number;
  /** Days added when the user postpones. */
  readonly remindDays: number;
  /** Counted launches needed before a prompt. */
  readonly minimumLaunches: number;
  /** Launches taken off the count when the user postpones. */
  readonly remindLaunches: number;
  /** Store ids handed to the platform side; empty means "this app". */
  readonly storeIds: StoreIds;
  /** Put in front of each condition's key in the preference store. */
  readonly preferencesPrefix: string;
}

/** The options every `ReviewApp` of the app uses. */
export const RATE_PROMPT_OPTIONS: RatePromptOptions = Object.freeze({
  minimumDays: 1,
  remindDays: 7,
  minimumLaunches: 2,
  remindLaunches: 10,
  storeIds: Object.freeze({ googlePlayId: "", appStoreId: "", microsoftStoreId: "" }),
  preferencesPrefix: "reviewPrompt_",
});

const DAY_MS = 86_400_000;

// Date can hold moments up to 100,000,000 days either side of the epoch.
const MAX_MOMENT = 8_640_000_000_000_000;

/**
 * Our own text encoding of the three values. Anything we did not write (other
 * types, fractions, out of range, garbage) decodes to null, which the
 * conditions read as an absent key.
 */
export const encoding = {
  moment: {
    encode: (moment: number): string => String(Math.trunc(moment)),
    decode(text: string | null): number | null {
      if (text === null || !/^-?\d{1,16}$/.test(text)) return null;
      const moment = Number(text);
      return Math.abs(moment) <= MAX_MOMENT ? moment + 0 : null;
    },
  },
  count: {
    encode: (count: bigint): string => count.toString(),
    decode(text: string | null): bigint | null {
      // Only the plain form we write; the number module checks the 64-bit range.
      if (text === null || !/^-?\d+$/.test(text)) return null;
      try {
        return parseInt64(text);
      } catch {
        return null;
      }
    },
  },
  flag: {
    encode: (flag: boolean): string => (flag ? "true" : "false"),
    decode(text: string | null): boolean | null {
      return text === "true" ? true : text === "false" ? false : null;
    },
  },
};

/** One condition: a value kept in memory and in the store under one key. */
interface Condition {
  readonly key: string;
  read(store: PreferenceStore, prefix: string, now: number): Promise<void>;
  write(store: PreferenceStore, prefix: string): Promise<void>;
  isMet(now: number): boolean;
  /** Applies `event`; true when this condition reacts to it at all. */
  react(event: RatePromptEvent, now: number): boolean;
}

class MinimumDaysCondition implements Condition {
  readonly key = "minimumDate";
  /** Milliseconds since the epoch after which a prompt may open. */
  minimumDate = 0;

  constructor(private readonly options: RatePromptOptions) {}

  async read(store: PreferenceStore, prefix: string, now: number) {
    const stored = encoding.moment.decode(await store.get(prefix + this.key));
    this.minimumDate = stored ?? Math.trunc(now + this.options.minimumDays * DAY_MS);
  }

  write(store: PreferenceStore, prefix: string) {
    return store.set(prefix + this.key, encoding.moment.encode(this.minimumDate));
  }

  isMet(now: number) {
    return now > this.minimumDate;
  }

  react(event: RatePromptEvent, now: number) {
    if (event !== "laterChosen" && event !== "systemPromptRequested") return false;
    this.minimumDate = Math.trunc(now + this.options.remindDays * DAY_MS);
    return true;
  }
}

class MinimumLaunchesCondition implements Condition {
  readonly key = "launches";
  /** Signed 64-bit like the platforms' own integers; postponing drives it below zero. */
  launches = 0n;

  constructor(private readonly options: RatePromptOptions) {}

  async read(store: PreferenceStore, prefix: string) {
    this.launches = encoding.count.decode(await store.get(prefix + this.key)) ?? 0n;
  }

  write(store: PreferenceStore, prefix: string) {
    return store.set(prefix + this.key, encoding.count.encode(this.launches));
  }

  isMet() {
    return this.launches >= BigInt(this.options.minimumLaunches);
  }

  react(event: RatePromptEvent) {
    if (event === "started") {
      this.launches = BigInt.asIntN(64, this.launches + 1n);
      return true;
    }
    if (event === "laterChosen" || event === "systemPromptRequested") {
      this.launches = BigInt.asIntN(64, this.launches - BigInt(this.options.remindLaunches));
      return true;
    }
    return false;
  }
}

class DoNotOpenAgainCondition implements Condition {
  readonly key = "doNotOpenAgain";
  doNotOpenAgain = false;

  async read(store: PreferenceStore, prefix: string) {
    this.doNotOpenAgain = encoding.flag.decode(await store.get(prefix + this.key)) ?? false;
  }

  write(store: PreferenceStore, prefix: string) {
    return store.set(prefix + this.key, encoding.flag.encode(this.doNotOpenAgain));
  }

  isMet() {
    return !this.doNotOpenAgain;
  }

  react(event: RatePromptEvent) {
    if (event !== "rateChosen" && event !== "noChosen") return false;
    this.doNotOpenAgain = true;
    return true;
  }
}

/** How long the platform may take to say whether its own prompt is there. */
const AVAILABILITY_TIMEOUT_MS = 2_000;

export class RatePrompt {
  readonly minimumDays: MinimumDaysCondition;
  readonly minimumLaunches: MinimumLaunchesCondition;
  readonly doNotOpenAgain: DoNotOpenAgainCondition;
  /** Always visited in this order, also when writing. */
  private readonly conditions: readonly Condition[];
  /** Write rounds run one after the other, so a later round never lands first. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    readonly options: RatePromptOptions,
    private readonly store: PreferenceStore,
    private readonly platform: RatingPlatform,
    private readonly clock: Clock,
  ) {
    this.minimumDays = new MinimumDaysCondition(options);
    this.minimumLaunches = new MinimumLaunchesCondition(options);
    this.doNotOpenAgain = new DoNotOpenAgainCondition();
    this.conditions = [this.minimumDays, this.minimumLaunches, this.doNotOpenAgain];
  }

  /** Reads the stored values, then counts this launch. Rejects when the store fails. */
  async start(): Promise<void> {
    for (const condition of this.conditions) {
      await condition.read(this.store, this.options.preferencesPrefix, this.clock.now());
    }
    await this.raise("started");
  }

  /** True when every condition is met now. */
  isDue(): boolean {
    const now = this.clock.now();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  /**
   * Lets every condition see `event`. If any reacts, all values are written in
   * order and `stored` follows; the promise settles when the writes have.
   */
  async raise(event: RatePromptEvent): Promise<void> {
    const now = this.clock.now();
    let reacted = false;
    for (const condition of this.conditions) {
      // Every condition sees the event, so no short-circuit here.
      reacted = condition.react(event, now) || reacted;
    }
    if (!reacted) return;
    const round = this.writes.then(() => this.writeAll());
    this.writes = round.catch(() => {});
    await round;
    await this.raise("stored");
  }

  /** Settles when every write started so far has, whether it failed or not. */
  written(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private async writeAll() {
    for (const condition of this.conditions) {
      await condition.write(this.store, this.options.preferencesPrefix);
    }
  }

  /** Whether the platform's own review prompt can be shown; no answer in time is no. */
  async isSystemPromptAvailable(): Promise<boolean> {
    const systemPrompt = this.platform.systemPrompt;
    if (systemPrompt === undefined) return false;
    let cancel = () => {};
    const silence = new Promise<boolean>((resolve) => {
      cancel = this.clock.after(AVAILABILITY_TIMEOUT_MS, () => resolve(false));
    });
    try {
      const answer = await Promise.race([systemPrompt.isAvailable(), silence]);
      return answer === true;
    } catch {
      return false;
    } finally {
      cancel();
    }
  }

  async showSystemPrompt(): Promise<void> {
    await this.platform.systemPrompt?.show();
  }

  openStorePage(): Promise<StorePageResult> {
    return this.platform.openStorePage(this.options.storeIds);
  }
}
