/**
 * How often a tile tap shows the interstitial: on every `every`-th tap of the
 * run, the first shown on tap number `every`. AdMob's guidance advises against
 * an interstitial after every action; 1, the default, still shows one on every
 * tap, and a publisher raises it to show fewer.
 */
export class InterstitialPace {
  readonly every: number;
  #taps = 0;

  constructor(every: number) {
    if (!Number.isSafeInteger(every) || every < 1) {
      throw new RangeError(`An interstitial pace is a whole number of 1 or more, not ${every}`);
    }
    this.every = every;
  }

  /** Counts one tile tap and tells whether it shows the interstitial. */
  tap(): boolean {
    this.#taps += 1;
    return this.#taps % this.every === 0;
  }
}
