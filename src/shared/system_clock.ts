import type { Clock } from "../core/contracts";

/**
 * The system's clock for core code. It reads `Date.now` and `setTimeout` at each
 * call, not once, so the fake timers of a test take effect whenever it installs them.
 */
export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, run) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};
