import { rippleGeometry } from "./press_ripple";

describe("rippleGeometry", () => {
  // The disc must reach the button's farthest corner from where it starts.
  test.each([
    { at: { x: 0, y: 0 }, far: { x: 200, y: 40 } },
    { at: { x: 50, y: 10 }, far: { x: 200, y: 40 } },
    { at: { x: 150, y: 30 }, far: { x: 0, y: 0 } },
    { at: { x: 200, y: 40 }, far: { x: 0, y: 0 } },
  ])("from $at.x,$at.y it covers the corner at $far.x,$far.y", ({ at, far }) => {
    const { x, y, size } = rippleGeometry({ width: 200, height: 40 }, at);
    expect({ x, y }).toEqual(at);
    expect(size / 2).toBeGreaterThanOrEqual(Math.hypot(far.x - x, far.y - y));
    // And not much beyond it: the toolkit's 2 px of slack.
    expect(size / 2).toBeLessThanOrEqual(Math.hypot(far.x - x, far.y - y) + 2);
  });

  test.each([
    { width: 48, height: 48 },
    { width: 200, height: 40 },
  ])("a centred one starts in the middle of $width x $height and spans its height", (rect) => {
    const { x, y, size } = rippleGeometry(rect, "center");
    expect({ x, y }).toEqual({ x: rect.width / 2, y: rect.height / 2 });
    // A round button is filled; a wide one keeps its ends clear, as the toolkit's.
    expect(size).toBeGreaterThanOrEqual(rect.height);
    expect(size).toBeLessThan(Math.hypot(rect.width, rect.height));
  });
});
