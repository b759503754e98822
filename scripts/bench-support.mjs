// Shared by the browser benchmarks in scripts/bench/.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A phone-sized page (Pixel 7) on the calculator, without ads, the form filled in. */
export async function openFilledCalculator(browser, baseURL, { months, start, rate, deposit }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${baseURL}/?ads=nofill`);
  await page.getByRole("button", { name: "Compound Interest", exact: true }).click();
  await page.getByLabel("Months", { exact: true }).fill(months);
  await page.getByLabel("Starting amount", { exact: true }).fill(start);
  await page.getByLabel("Monthly interest (%)", { exact: true }).fill(rate);
  await page.getByLabel("Monthly deposit", { exact: true }).fill(deposit);
  return { context, page };
}
