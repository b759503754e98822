/**
 * A linear map from an integer domain to screen pixels. The difference is taken
 * in integers first, so values near 2^63 keep their place to within a pixel.
 * A domain of zero width maps everything to the middle of the range.
 */
export function integerScale(
  domainStart: bigint,
  domainEnd: bigint,
  rangeStart: number,
  rangeEnd: number,
): (value: bigint) => number {
  if (domainStart === domainEnd) {
    const middle = (rangeStart + rangeEnd) / 2;
    return () => middle;
  }
  const width = Number(domainEnd - domainStart);
  const pixels = rangeEnd - rangeStart;
  return (value) => rangeStart + (Number(value - domainStart) / width) * pixels;
}
