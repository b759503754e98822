/**
 * Which month cards of the table are in the page. A 1200-month table would
 * hold about 5,000 elements, and every style pass of the screen (a tab
 * change, a scroll) would walk them all; only the cards near the screen are
 * kept, and the rest of the table is empty space of the same height.
 *
 * Cards enter and leave the page a block at a time, so a scroll renders only
 * when it crosses a block's edge, and then a whole block at once.
 */
import { formatAmount } from "../../../core/projection/amount_format";
import { type Balance, balancesOf, readBalance } from "../../../core/projection/balance";
import type { ProjectionEntry } from "../../../core/projection/projection_entry";

/** Month cards per block. */
export const BLOCK_ROWS = 10;
/** The space between two cards: their 4 px margins, which meet in one. */
export const CARD_GAP = 4;
/** A card's height while its text fits on one line (the gap box between the cells sets it). */
export const CARD_HEIGHT = 45;

/**
 * Months whose cards have the same height. Digits all have the same width in
 * the fonts the table is drawn with, so a card's height depends only on the
 * pattern of its amount text ("1,234,567" and "8,888,888" are both
 * "0,000,000"); the month number, four digits at most, never wraps. One card
 * of each pattern is enough to know the height of all.
 */
export interface RowShapes {
  /** The pattern of each month's card, as an index into `samples`. */
  readonly ofRow: Uint16Array;
  /** One entry of each pattern, in order of first appearance. */
  readonly samples: readonly ProjectionEntry[];
  /** Where each of `samples` is in the projection. */
  readonly sampleAt: readonly number[];
}

/** The shapes of the month cards of a projection (the header entry excluded). */
export function rowShapes(projection: readonly ProjectionEntry[]): RowShapes {
  const count = Math.max(0, projection.length - 1);
  const ofRow = new Uint16Array(count);
  const known = new Map<string, number>();
  const samples: ProjectionEntry[] = [];
  const sampleAt: number[] = [];
  const balances = balancesOf(projection);
  for (let i = 0; i < count; i++) {
    const entry = projection[i + 1]!;
    const { value } = entry;
    const pattern = PLAIN.test(value) ? plainKey(value) : shapeOf(value, () => balances.at(i + 1));
    let shape = known.get(pattern);
    if (shape === undefined) {
      shape = samples.length;
      known.set(pattern, shape);
      samples.push(entry);
      sampleAt.push(i + 1);
    }
    ofRow[i] = shape;
  }
  return { ofRow, samples, sampleAt };
}

// The balances below 10^21, as the projection writes them: plain digits.
const PLAIN = /^-?\d{1,21}$/;

/**
 * The key of a plain digit text, the same for two texts exactly when their
 * cards show the same pattern: it shows as many digits as it has (grouped,
 * its sign kept), so its length says it all and nothing need be formatted,
 * which for 1200 months is most of the cost of laying the table out. Other
 * texts are keyed by their shape.
 */
function plainKey(value: string): string {
  return `${value[0] === "-" ? "-" : ""}${value.length}`;
}

/**
 * The pattern of the amount a card shows for `value`, whose balance `read`
 * gives: its digits all made zeros.
 */
export function shapeOf(value: string, read: () => Balance = () => readBalance(value)): string {
  let text: string;
  try {
    text = formatAmount(read().amount);
  } catch {
    // The card itself will report the text; its height is not the issue then.
    return `?${value}`;
  }
  return text.replace(/\d/g, "0");
}

/**
 * Where each block of month cards begins, measured from the top of the
 * first month card's place: `blocks + 1` values, the last being where the
 * place after the last card begins. Each card takes its height and the gap
 * after it.
 */
export function blockTops(
  ofRow: ArrayLike<number>,
  heights: ArrayLike<number>,
  blockRows = BLOCK_ROWS,
  gap = CARD_GAP,
): Float64Array {
  const count = ofRow.length;
  const blocks = Math.ceil(count / blockRows);
  const tops = new Float64Array(blocks + 1);
  let y = 0;
  for (let row = 0; row < count; row++) {
    if (row % blockRows === 0) tops[row / blockRows] = y;
    y += heights[ofRow[row]!]! + gap;
  }
  tops[blocks] = y;
  return tops;
}

/**
 * The blocks, `[first, end)`, that meet the span `[from, to]` of the cards'
 * area (the same measure as `tops`). At least one block when there are any,
 * so that a table scrolled out of sight still keeps a card to come back to.
 */
export function blocksMeeting(
  tops: Float64Array,
  from: number,
  to: number,
): readonly [number, number] {
  const blocks = tops.length - 1;
  if (blocks <= 0) return [0, 0];
  // The last block that begins at or above `from`, and the first that begins below `to`.
  let first = upperBound(tops, from, blocks) - 1;
  first = Math.min(Math.max(first, 0), blocks - 1);
  let end = upperBound(tops, to, blocks);
  end = Math.min(Math.max(end, first + 1), blocks);
  return [first, end];
}

/** The count of block tops among the first `blocks` that are at most `y`. */
function upperBound(tops: Float64Array, y: number, blocks: number): number {
  let low = 0;
  let high = blocks;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle]! <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The heights of the empty spaces before and after the blocks `[first, end)`
 * that stand for the cards left out (and, after them, for the cards of the
 * last block left out of it), such that every card sits where it would
 * in the whole table. Next to a space a card's margin no longer meets the
 * margin of its neighbour, so one gap comes out of each space; the space
 * after also carries the last card's margin, which it gives back below.
 */
export function spaces(
  tops: Float64Array,
  first: number,
  end: number,
  gap = CARD_GAP,
  leftOut = 0,
): { readonly before: number; readonly after: number } {
  const blocks = tops.length - 1;
  const before = first > 0 ? tops[first]! - gap : 0;
  // `leftOut`: the place (heights and gaps) of the last block's cards that are
  // not in the page, which the space after stands for too.
  const beyond = (end < blocks ? tops[blocks]! - tops[end]! : 0) + leftOut;
  const after = beyond > 0 ? beyond - gap : 0;
  return { before, after };
}

/** The blocks of month cards in the page, `[first, end)`. */
export interface CardWindow {
  readonly first: number;
  readonly end: number;
}

export interface WindowInput {
  /** Where each block begins (see `blockTops`). */
  readonly tops: Float64Array;
  /** The header card's height; the month cards begin a gap below it. */
  readonly headerHeight: number;
  /** The table's top and the list's visible span, in the same measure (the page's). */
  readonly tableTop: number;
  readonly viewTop: number;
  readonly viewBottom: number;
  /** How far beyond each edge of the list cards are wanted: 0 until the first frame is painted. */
  readonly ahead: number;
  /** The window in the page now, for these same tops; none for a new table or new heights. */
  readonly now: CardWindow | undefined;
}

export interface WindowStep extends CardWindow {
  /** Whether the header card has left its place and stays at the top of the list. */
  readonly stuck: boolean;
  /** Whether cards are still wanted ahead of the screen: a further step, in a task of its own. */
  readonly more: boolean;
  /**
   * Whether the screen itself wants a card that is not in the page: a step
   * that only brings cards ahead of the screen, or takes far ones out, can
   * wait for a task after the frame.
   */
  readonly onScreen: boolean;
}

/**
 * The cards to have in the page, from where the table is scrolled to: every
 * block on screen at once, and of the blocks up to `ahead` beyond its edges,
 * what is already there plus one more (below first, then above), so that no
 * step builds more than a couple of blocks. A block already in the page that
 * is still wanted stays.
 */
export function nextWindow(input: WindowInput): WindowStep {
  const { tops, headerHeight, tableTop, viewTop, viewBottom, ahead, now } = input;
  const stuck = tableTop < viewTop;
  // The first month card's place, below the header card in the flow.
  const cardsTop = tableTop + headerHeight + CARD_GAP;
  const from = viewTop - cardsTop;
  const to = viewBottom - cardsTop;
  const [onFirst, onEnd] = blocksMeeting(tops, from, to);
  const [aheadFirst, aheadEnd] = blocksMeeting(tops, from - ahead, to + ahead);
  let first = now === undefined ? onFirst : Math.max(aheadFirst, Math.min(now.first, onFirst));
  let end = now === undefined ? onEnd : Math.min(aheadEnd, Math.max(now.end, onEnd));
  if (end < aheadEnd) end += 1;
  else if (first > aheadFirst) first -= 1;
  const onScreen = now === undefined || onFirst < now.first || onEnd > now.end;
  return { first, end, stuck, more: first > aheadFirst || end < aheadEnd, onScreen };
}
