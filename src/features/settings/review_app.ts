import type {
  PreferenceStore,
  RatingPlatform,
  StoreIds,
  StoreReviewService,
} from "../../core/contracts";
import {
  RATE_PROMPT_OPTIONS,
  RatePrompt,
  type RatePromptEvent,
} from "../../core/review/rate_prompt";
import { systemClock } from "../../shared/system_clock";

export type ReviewButton = "review" | "later" | "no";

/** The screen in which the review dialog opens. */
export interface PromptContext {
  /**
   * Opens the review dialog. On a button press it awaits `onPress(button)`
   * before it closes; it resolves with the pressed button, or with null when
   * the dialog was closed without one.
   */
  openReviewDialog(onPress: (button: ReviewButton) => Promise<void>): Promise<ReviewButton | null>;
}

const BUTTON_LINES: Record<ReviewButton, string> = {
  review: 'Clicked on "Rate".',
  later: 'Clicked on "Later".',
  no: 'Clicked on "No".',
};

const BUTTON_EVENTS: Record<ReviewButton, RatePromptEvent> = {
  review: "rateChosen",
  later: "laterChosen",
  no: "noChosen",
};

// Outside services fail quietly: the user never sees their errors.
function unobserved(promise: Promise<unknown>): void {
  promise.catch(() => {});
}

/**
 * What one start decided: to prompt, not to prompt, or nothing at all because
 * the preference store could not be read or written (the next start tries again).
 */
export type ReviewDecision = "prompt" | "no prompt" | "failed";

/** Asks for a store review: the rating prompt decides when, the store does the rest. */
export class ReviewApp {
  private decision: Promise<ReviewDecision> | null = null;
  private settled: Promise<void> | null = null;

  constructor(
    readonly reviewService: StoreReviewService,
    readonly storeIds: StoreIds,
    readonly ratePrompt: RatePrompt,
    readonly promptContext: PromptContext | null,
  ) {}

  /** Counts this launch and, when the prompt is due, shows it. Returns at once. */
  init_reviewApp(): void {
    const decision = this.decide();
    this.decision = decision;
    const shown = decision.then((made) => (made === "prompt" ? this.showPrompt() : undefined));
    unobserved(shown);
    this.settled = shown.catch(() => {}).then(() => this.ratePrompt.written());
  }

  /**
   * Settles once the started prompt knows whether it asks, before any prompt is
   * shown. The home menu shows it, so tests wait for it instead of for time.
   */
  whenDecided(): Promise<ReviewDecision> {
    if (this.decision === null) throw new Error("whenDecided() before init_reviewApp()");
    return this.decision;
  }

  /**
   * Settles once this start is over: the prompt, if one showed, has ended and
   * every value it changed is written. Tests wait for it instead of for time.
   */
  whenSettled(): Promise<void> {
    if (this.settled === null) throw new Error("whenSettled() before init_reviewApp()");
    return this.settled;
  }

  /** Opens this app's store listing without waiting for the store. */
  request_review(): void {
    unobserved(this.reviewService.openStoreListing(this.storeIds));
  }

  private async decide(): Promise<ReviewDecision> {
    try {
      await this.ratePrompt.start();
    } catch {
      return "failed";
    }
    return this.ratePrompt.isDue() ? "prompt" : "no prompt";
  }

  private async showPrompt(): Promise<void> {
    const prompt = this.ratePrompt;
    if (await prompt.isSystemPromptAvailable()) {
      unobserved(prompt.raise("systemPromptRequested"));
      await prompt.showSystemPrompt();
      return;
    }
    if (this.promptContext === null) return;
    unobserved(prompt.raise("dialogShown"));
    const button = await this.promptContext.openReviewDialog((pressed) => this.onPressed(pressed));
    if (button === null) {
      unobserved(prompt.raise("laterChosen"));
    } else if (button === "review") {
      // Where the page opened tells nothing the app acts on.
      await prompt.openStorePage();
    }
  }

  /** The app's button listener: writes the line, then lets the press go ahead. */
  private async onPressed(button: ReviewButton): Promise<void> {
    console.log(BUTTON_LINES[button]);
    try {
      await this.ratePrompt.raise(BUTTON_EVENTS[button]);
    } catch {
      // The dialog still closes; the values are written again at the next event.
    }
  }
}

/** The services a `ReviewApp` is made from. */
export interface ReviewServices {
  readonly storeReview: StoreReviewService;
  readonly ratingPlatform: RatingPlatform;
  readonly preferences: PreferenceStore;
  readonly storeIds: StoreIds;
}

/** A `ReviewApp` with a new rating prompt of the app's options. */
export function createReviewApp(
  services: ReviewServices,
  promptContext: PromptContext | null,
): ReviewApp {
  const prompt = new RatePrompt(
    RATE_PROMPT_OPTIONS,
    services.preferences,
    services.ratingPlatform,
    systemClock,
  );
  return new ReviewApp(services.storeReview, services.storeIds, prompt, promptContext);
}
