import type { Clock } from "../core/contracts";
import { afterDelay } from "./schedule";

/**
 * The system's clock for core code. It reads `Date.now` and the timers at each
 * call, not once, so the fake timers of a test take effect whenever it installs them.
 */
export const systemClock: Clock = {
  now: () => Date.now(),
  after: afterDelay,
};
