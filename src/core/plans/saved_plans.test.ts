import { describe, expect, it } from "vitest";
import {
  addPlan,
  deletePlan,
  keptUnread,
  PLAN_LIMIT,
  readPlans,
  renamePlan,
  type SavedPlan,
  writePlans,
} from "./saved_plans";

function plan(n: number, name = `Plan ${n}`): SavedPlan {
  return { id: `id-${n}`, name, texts: [String(n), "1000", "0.5", "100"], savedAt: 1_000 + n };
}

describe("saved plans", () => {
  it("read back as written, newest first", () => {
    let plans: readonly SavedPlan[] = [];
    for (const n of [1, 2, 3]) {
      const saved = addPlan(plans, plan(n));
      if (!saved.ok) throw new Error("refused");
      plans = saved.plans;
    }
    expect(plans.map((p) => p.id)).toEqual(["id-3", "id-2", "id-1"]);
    expect(readPlans(writePlans(plans))).toEqual({ plans, unreadable: false });
    expect(readPlans(null)).toEqual({ plans: [], unreadable: false });
  });

  it("are renamed and deleted by id, the others left as they were", () => {
    const plans = [plan(2), plan(1)];
    expect(renamePlan(plans, "id-1", "Retirement")).toEqual([plan(2), plan(1, "Retirement")]);
    expect(deletePlan(plans, "id-2")).toEqual([plan(1)]);
    expect(deletePlan(plans, "id-9")).toEqual(plans);
  });

  it(`hold at most ${PLAN_LIMIT}: the next one is refused, not an old one dropped`, () => {
    const full = Array.from({ length: PLAN_LIMIT }, (_, i) => plan(i));
    expect(addPlan(full, plan(1000))).toEqual({ ok: false, reason: "full" });
    expect(addPlan(full.slice(1), plan(1000))).toMatchObject({ ok: true });
  });

  const good = plan(1);
  it.each([
    ["bad JSON", "{not json", []],
    ["another version", JSON.stringify({ version: 2, plans: [good] }), []],
    ["no version", JSON.stringify({ plans: [good] }), []],
    ["plans that are no list", JSON.stringify({ version: 1, plans: {} }), []],
    ["null", "null", []],
    ["a number", "42", []],
    [
      "one entry of the wrong shape",
      JSON.stringify({ version: 1, plans: [good, { id: 3 }] }),
      [good],
    ],
    [
      "texts of the wrong types",
      JSON.stringify({ version: 1, plans: [{ ...good, texts: [1, 2, 3, 4] }] }),
      [],
    ],
    [
      "three texts",
      JSON.stringify({ version: 1, plans: [{ ...good, texts: ["1", "2", "3"] }] }),
      [],
    ],
    ["a repeated id", JSON.stringify({ version: 1, plans: [good, good] }), [good, good]],
    [
      "more than the limit",
      JSON.stringify({
        version: 1,
        plans: Array.from({ length: PLAN_LIMIT + 1 }, (_, i) => plan(i)),
      }),
      Array.from({ length: PLAN_LIMIT + 1 }, (_, i) => plan(i))
        .reverse()
        .slice(0, PLAN_LIMIT),
    ],
  ])("%s: lists what reads and says the value must be kept", (_, text, plans) => {
    expect(readPlans(text)).toEqual({ plans, unreadable: true });
  });

  it("keep each unreadable value found, once, beside those kept before", () => {
    const first = keptUnread(null, "{bad");
    expect(JSON.parse(first)).toEqual(["{bad"]);
    const second = keptUnread(first, '{"version":9}');
    expect(JSON.parse(second)).toEqual(["{bad", '{"version":9}']);
    expect(keptUnread(second, "{bad")).toBe(second);
    // Whatever the second key held that is not our list is kept too.
    expect(JSON.parse(keptUnread("garbage", "{bad"))).toEqual(["garbage", "{bad"]);
    expect(JSON.parse(keptUnread('"text"', "{bad"))).toEqual(['"text"', "{bad"]);
  });
});
