import type { ConsoleSink } from "../contracts";

/**
 * How the browser preview's consent platform behaves, in one word:
 * - none: consent is not required; no form, no privacy choices;
 * - required: the test consent form shows at start, and the privacy choices reopen it;
 * - obtained: consent was given in an earlier start; no form, privacy choices offered;
 * - fail: the consent information cannot be had, so no ad is requested this start.
 */
export const PREVIEW_CONSENT_WORDS = ["none", "required", "obtained", "fail"] as const;

export type PreviewConsentWord = (typeof PREVIEW_CONSENT_WORDS)[number];

export const DEFAULT_PREVIEW_CONSENT: PreviewConsentWord = "none";

/** The name of the query parameter that sets the preview consent, for tests and demos. */
export const PREVIEW_CONSENT_PARAMETER = "consent";

function isWord(text: string): text is PreviewConsentWord {
  return (PREVIEW_CONSENT_WORDS as readonly string[]).includes(text);
}

/**
 * The word from the configuration, then from the page's query parameter, which
 * wins. A word it does not know is ignored with a warning on `sink`, and the one
 * before it stays.
 */
export function previewConsentFrom(
  configured: string,
  search: string,
  sink: Pick<ConsoleSink, "warn">,
): PreviewConsentWord {
  let word = DEFAULT_PREVIEW_CONSENT;
  const given = configured.trim();
  if (isWord(given)) word = given;
  else if (given !== "") warn(sink, given, "configuration");
  const query = new URLSearchParams(search).get(PREVIEW_CONSENT_PARAMETER)?.trim();
  if (query === undefined || query === "") return word;
  if (isWord(query)) return query;
  warn(sink, query, `query parameter "${PREVIEW_CONSENT_PARAMETER}"`);
  return word;
}

function warn(sink: Pick<ConsoleSink, "warn">, word: string, source: string): void {
  sink.warn(
    `Preview consent: ignored "${word}" in the ${source}; expected ${PREVIEW_CONSENT_WORDS.join(", ")}`,
  );
}
