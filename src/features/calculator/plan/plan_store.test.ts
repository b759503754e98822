import { describe, expect, it } from "vitest";
import { PLAN_LIMIT, PLANS_KEY, UNREAD_PLANS_KEY } from "../../../core/plans/saved_plans";
import { capacitorPreferences } from "../../../platform/preferences";
import { PlanStore } from "./plan_store";

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const seed = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value);
const TEXTS = ["24", "1000", "0.5", "100"] as const;

describe("the saved plans in the preference store", () => {
  it("saves, renames and deletes, newest first, and reads back what it wrote", async () => {
    localStorage.clear();
    let now = 1_000;
    const store = new PlanStore(capacitorPreferences, () => now++);
    await store.save("first", TEXTS);
    await store.save("second", ["12", "5", "1", "0"]);
    const plans = await store.list();
    expect(plans.map((p) => p.name)).toEqual(["second", "first"]);
    expect(plans[1]!.texts).toEqual([...TEXTS]);
    await store.rename(plans[1]!.id, "retirement");
    await store.remove(plans[0]!.id);
    expect((await new PlanStore(capacitorPreferences).list()).map((p) => p.name)).toEqual([
      "retirement",
    ]);
    expect(JSON.parse(stored(PLANS_KEY)!).version).toBe(1);
    expect(stored(UNREAD_PLANS_KEY)).toBeNull();
  });

  it("loses none of two saves made at once", async () => {
    localStorage.clear();
    const store = new PlanStore(capacitorPreferences);
    await Promise.all([store.save("a", TEXTS), store.save("b", TEXTS), store.save("c", TEXTS)]);
    expect((await store.list()).map((p) => p.name).sort()).toEqual(["a", "b", "c"]);
  });

  it("keeps a value it cannot read under the second key before it writes over it", async () => {
    localStorage.clear();
    seed(PLANS_KEY, "{not json");
    const store = new PlanStore(capacitorPreferences);
    expect(await store.list()).toEqual([]);
    // Reading alone writes nothing.
    expect(stored(PLANS_KEY)).toBe("{not json");
    await store.save("new", TEXTS);
    expect(JSON.parse(stored(UNREAD_PLANS_KEY)!)).toEqual(["{not json"]);
    expect((await store.list()).map((p) => p.name)).toEqual(["new"]);
  });

  it(`refuses a plan past ${PLAN_LIMIT} and changes nothing`, async () => {
    localStorage.clear();
    const store = new PlanStore(capacitorPreferences);
    const plans = Array.from({ length: PLAN_LIMIT }, (_, i) => ({
      id: `id-${i}`,
      name: `p${i}`,
      texts: [...TEXTS],
      savedAt: i,
    }));
    seed(PLANS_KEY, JSON.stringify({ version: 1, plans }));
    const before = stored(PLANS_KEY);
    expect(await store.save("one more", TEXTS)).toBe("full");
    expect(stored(PLANS_KEY)).toBe(before);
  });
});
