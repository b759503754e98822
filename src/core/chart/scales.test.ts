import { describe, expect, it } from "vitest";
import { integerScale } from "./scales";

describe("integerScale", () => {
  it.each([
    { name: "first month at the left", d0: 1n, d1: 12n, value: 1n, px: 50 },
    { name: "last month at the right", d0: 1n, d1: 12n, value: 12n, px: 380 },
    { name: "a month between", d0: 1n, d1: 12n, value: 5n, px: 50 + (4 / 11) * 330 },
    { name: "one month in the middle", d0: 1n, d1: 1n, value: 1n, px: 215 },
    {
      name: "the top of a 64-bit range",
      d0: 0n,
      d1: 2n ** 63n - 1n,
      value: 2n ** 63n - 1n,
      px: 380,
    },
    // Near 2^63 doubles lie 2048 apart: subtracting as doubles would put this at an end.
    {
      name: "halfway through 1000 near 2^63",
      d0: 2n ** 63n - 1001n,
      d1: 2n ** 63n - 1n,
      value: 2n ** 63n - 501n,
      px: 215,
    },
  ])("$name", ({ d0, d1, value, px }) => {
    expect(integerScale(d0, d1, 50, 380)(value)).toBeCloseTo(px, 6);
  });
});
