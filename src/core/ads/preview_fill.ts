import type { ConsoleSink } from "../contracts";

/** How the browser preview SDK answers loads. */
export interface PreviewFill {
  /** Whether a load that is not made to fail gets an ad. */
  readonly fill: boolean;
  /** The next this many loads (banner or interstitial) fail, whatever `fill` says. */
  readonly failNext: number;
  /** Milliseconds before a load answers. */
  readonly delayMs: number;
}

export const DEFAULT_PREVIEW_FILL: PreviewFill = Object.freeze({
  fill: true,
  failNext: 0,
  delayMs: 300,
});

/** The name of the query parameter that sets the preview fill, for tests and demos. */
export const PREVIEW_FILL_PARAMETER = "ads";

// A day's worth of delay is plenty for a demo, and keeps setTimeout in range.
const MAX_DELAY_MS = 86_400_000;
const MAX_FAILS = 1_000_000;

function count(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * Applies words such as "nofill", "fail:4" or "fill,delay:50" on top of `base`.
 * Each unknown or malformed word is left out and named in `rejected`.
 */
export function parsePreviewFill(
  text: string,
  base: PreviewFill = DEFAULT_PREVIEW_FILL,
): { fill: PreviewFill; rejected: string[] } {
  let { fill, failNext, delayMs } = base;
  const rejected: string[] = [];
  for (const word of text.split(",")) {
    const trimmed = word.trim();
    if (trimmed === "") continue;
    const [name, argument, ...rest] = trimmed.split(":");
    const n = rest.length > 0 ? null : count(argument);
    if (name === "fill" && argument === undefined) fill = true;
    else if (name === "nofill" && argument === undefined) fill = false;
    else if (name === "fail" && n !== null && n <= MAX_FAILS) failNext = n;
    else if (name === "delay" && n !== null && n <= MAX_DELAY_MS) delayMs = n;
    else rejected.push(trimmed);
  }
  return { fill: { fill, failNext, delayMs }, rejected };
}

/**
 * The fill from the configuration, then from the page's query parameter, which
 * wins. Bad words are ignored with a warning on `sink`.
 */
export function previewFillFrom(
  configured: string,
  search: string,
  sink: Pick<ConsoleSink, "warn">,
): PreviewFill {
  const fromConfig = parsePreviewFill(configured);
  warn(sink, fromConfig.rejected, "configuration");
  const query = new URLSearchParams(search).get(PREVIEW_FILL_PARAMETER);
  if (query === null) return fromConfig.fill;
  const fromQuery = parsePreviewFill(query, fromConfig.fill);
  warn(sink, fromQuery.rejected, `query parameter "${PREVIEW_FILL_PARAMETER}"`);
  return fromQuery.fill;
}

function warn(sink: Pick<ConsoleSink, "warn">, rejected: readonly string[], source: string) {
  if (rejected.length === 0) return;
  sink.warn(
    `Preview ads: ignored ${rejected.map((w) => `"${w}"`).join(", ")} in the ${source}; ` +
      "expected fill, nofill, fail:N or delay:MS",
  );
}
