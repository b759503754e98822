import type { PreferenceStore } from "../../../core/contracts";
import {
  addPlan,
  deletePlan,
  keptUnread,
  PLANS_KEY,
  readPlans,
  renamePlan,
  type SavedPlan,
  UNREAD_PLANS_KEY,
  writePlans,
} from "../../../core/plans/saved_plans";

/** A plan's four texts, in the form's position order. */
export type PlanTexts = SavedPlan["texts"];

/**
 * The saved plans in the preference store. Each change reads the stored list afresh and
 * writes it whole; changes run one after another, so two quick taps cannot lose one. A
 * stored value that does not read whole is kept under a second key before it is written
 * over (see core/plans/saved_plans.ts).
 */
export class PlanStore {
  readonly #preferences: PreferenceStore;
  readonly #now: () => number;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(preferences: PreferenceStore, now: () => number = Date.now) {
    this.#preferences = preferences;
    this.#now = now;
  }

  /** The plans that read, newest first. */
  list(): Promise<readonly SavedPlan[]> {
    return this.#inTurn(async () => readPlans(await this.#preferences.get(PLANS_KEY)).plans);
  }

  /** Saves the texts under `name`; "full" once the store holds as many as it keeps. */
  save(name: string, texts: PlanTexts): Promise<readonly SavedPlan[] | "full"> {
    const savedAt = this.#now();
    const plan: SavedPlan = { id: `${savedAt}-${randomPart()}`, name, texts: [...texts], savedAt };
    return this.#change((plans) => {
      const result = addPlan(plans, plan);
      return result.ok ? result.plans : "full";
    });
  }

  rename(id: string, name: string): Promise<readonly SavedPlan[] | "full"> {
    return this.#change((plans) => renamePlan(plans, id, name));
  }

  remove(id: string): Promise<readonly SavedPlan[] | "full"> {
    return this.#change((plans) => deletePlan(plans, id));
  }

  #change(
    change: (plans: readonly SavedPlan[]) => readonly SavedPlan[] | "full",
  ): Promise<readonly SavedPlan[] | "full"> {
    return this.#inTurn(async () => {
      const raw = await this.#preferences.get(PLANS_KEY);
      const stored = readPlans(raw);
      const next = change(stored.plans);
      if (next === "full") return next;
      if (stored.unreadable && raw !== null) {
        const kept = await this.#preferences.get(UNREAD_PLANS_KEY);
        await this.#preferences.set(UNREAD_PLANS_KEY, keptUnread(kept, raw));
      }
      await this.#preferences.set(PLANS_KEY, writePlans(next));
      return next;
    });
  }

  #inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(step, step);
    this.#queue = run.catch(() => {});
    return run;
  }
}

function randomPart(): string {
  return Math.floor(Math.random() * 2 ** 32).toString(36);
}
