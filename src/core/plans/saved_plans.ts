/**
 * Saved plans: named sets of the form's four texts, kept in the preference store under one
 * key as a versioned record. A stored value that does not read whole (bad JSON, another
 * version, entries of the wrong shape) never stops the app: the plans that do read are
 * listed, and the value as found is kept under a second key before anything is written over
 * it, so a later release, or a person, can still get at it.
 */

export const PLANS_KEY = "plans";
/** Where unreadable values of PLANS_KEY are kept, as a JSON list of the texts found. */
export const UNREAD_PLANS_KEY = "plans_unread";
export const PLANS_VERSION = 1;
export const PLAN_LIMIT = 100;

export interface SavedPlan {
  readonly id: string;
  readonly name: string;
  /** The four input texts, in position order: months, start, rate, deposit. */
  readonly texts: readonly [string, string, string, string];
  /** When it was saved, in milliseconds since 1970; newest first in the list. */
  readonly savedAt: number;
}

export interface StoredPlans {
  readonly plans: readonly SavedPlan[];
  /** The stored text did not read whole: keep it (keptUnread) before writing plans over it. */
  readonly unreadable: boolean;
}

function isPlan(value: unknown): value is SavedPlan {
  if (value === null || typeof value !== "object") return false;
  const plan = value as Record<string, unknown>;
  return (
    typeof plan.id === "string" &&
    typeof plan.name === "string" &&
    Array.isArray(plan.texts) &&
    plan.texts.length === 4 &&
    plan.texts.every((text) => typeof text === "string") &&
    typeof plan.savedAt === "number" &&
    Number.isFinite(plan.savedAt)
  );
}

function newestFirst(plans: SavedPlan[]): SavedPlan[] {
  return plans.sort((a, b) => b.savedAt - a.savedAt);
}

/** The plans of the stored text; null (nothing stored) is an empty list that reads whole. */
export function readPlans(text: string | null): StoredPlans {
  if (text === null) return { plans: [], unreadable: false };
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return { plans: [], unreadable: true };
  }
  const { version, plans } = (record ?? {}) as { version?: unknown; plans?: unknown };
  if (version !== PLANS_VERSION || !Array.isArray(plans)) return { plans: [], unreadable: true };
  const read = plans
    .filter(isPlan)
    .map((plan) => ({ ...plan, texts: [...plan.texts] }) as SavedPlan);
  const ids = new Set(read.map((plan) => plan.id));
  return {
    plans: newestFirst(read).slice(0, PLAN_LIMIT),
    unreadable:
      read.length !== plans.length || ids.size !== read.length || read.length > PLAN_LIMIT,
  };
}

export function writePlans(plans: readonly SavedPlan[]): string {
  return JSON.stringify({ version: PLANS_VERSION, plans });
}

/** The second key's new text: what was kept before, then `found`, each kept once. */
export function keptUnread(kept: string | null, found: string): string {
  let list: string[] = [];
  try {
    const parsed: unknown = kept === null ? [] : JSON.parse(kept);
    list = Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === "string") : [];
    if (kept !== null && !Array.isArray(parsed)) list = [kept];
  } catch {
    list = kept === null ? [] : [kept];
  }
  return JSON.stringify(list.includes(found) ? list : [...list, found]);
}

export type SaveResult =
  | { readonly ok: true; readonly plans: readonly SavedPlan[] }
  | { readonly ok: false; readonly reason: "full" };

/** The list with `plan` added at the front; refused once PLAN_LIMIT plans are saved. */
export function addPlan(plans: readonly SavedPlan[], plan: SavedPlan): SaveResult {
  if (plans.length >= PLAN_LIMIT) return { ok: false, reason: "full" };
  return { ok: true, plans: newestFirst([plan, ...plans.filter((p) => p.id !== plan.id)]) };
}

export function renamePlan(plans: readonly SavedPlan[], id: string, name: string): SavedPlan[] {
  return plans.map((plan) => (plan.id === id ? { ...plan, name } : plan));
}

export function deletePlan(plans: readonly SavedPlan[], id: string): SavedPlan[] {
  return plans.filter((plan) => plan.id !== id);
}
