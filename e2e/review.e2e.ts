import { openApp } from "./support/app";
import { expect, test, waitForLine } from "./support/fixtures";
import {
  DAY,
  decided,
  duePrompt,
  listingTabOpenedBy,
  PLAY_LISTING,
  readPrompt,
  reviewDialog,
  standInListing,
  waitForLaunches,
} from "./support/review";

// A fixed start, so the stored moments can be checked to the day.
const T0 = Date.UTC(2026, 4, 4, 8, 0, 0);
// No interstitial: the review dialog is what these tests look at.
const NO_ADS = "ads=nofill";

test.beforeEach(async ({ page, context }) => {
  await page.clock.install({ time: T0 });
  await standInListing(context);
});

test("a first start shows no dialog and keeps the earliest moment a day later", async ({
  page,
}) => {
  await openApp(page, { query: NO_ADS });
  await waitForLaunches(page, "1");
  await decided(page, "no prompt");
  await expect(reviewDialog(page)).toHaveCount(0);
  const values = await readPrompt(page);
  // One day after the moment of reading, which is a little after T0.
  expect(Number(values.minimumDate) - (T0 + DAY)).toBeGreaterThanOrEqual(0);
  expect(Number(values.minimumDate) - (T0 + DAY)).toBeLessThan(60_000);
  expect(values.doNotOpenAgain).toBe("false");
});

test("a second start within the day shows nothing; the first start after it shows the dialog", async ({
  page,
}) => {
  await openApp(page, { query: NO_ADS });
  await waitForLaunches(page, "1");

  await page.clock.setSystemTime(T0 + 23 * 3_600_000);
  await page.reload();
  await waitForLaunches(page, "2");
  await decided(page, "no prompt");
  await expect(reviewDialog(page)).toHaveCount(0);

  await page.clock.setSystemTime(T0 + DAY + 3_600_000);
  await page.reload();
  const dialog = reviewDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("If you like the app, please review it!");
  await expect(dialog).toContainText(
    "Thank you for your valuable review as it is a great help for app development.",
  );
  await expect(dialog.getByRole("button")).toHaveText(["review", "later", "no"]);
  expect((await readPrompt(page)).launches).toBe("3");
  await page.screenshot({ path: test.info().outputPath("review-dialog.png") });
});

const buttons = [
  {
    button: "review",
    line: 'Clicked on "Rate".',
    launches: "2",
    doNotOpenAgain: "true",
    postponed: false,
  },
  {
    button: "later",
    line: 'Clicked on "Later".',
    launches: "-8",
    doNotOpenAgain: "false",
    postponed: true,
  },
  {
    button: "no",
    line: 'Clicked on "No".',
    launches: "2",
    doNotOpenAgain: "true",
    postponed: false,
  },
] as const;

for (const row of buttons) {
  test(`"${row.button}" writes its line, stores its choice and closes the dialog`, async ({
    page,
    context,
    consoleLines,
  }) => {
    await openApp(page, { query: NO_ADS, preferences: duePrompt(T0) });
    const dialog = reviewDialog(page);
    await expect(dialog).toBeVisible();
    const seededMoment = (await readPrompt(page)).minimumDate;
    const press = () => dialog.getByRole("button", { name: row.button }).click();

    if (row.button === "review") {
      const tab = await listingTabOpenedBy(context, press);
      expect(tab.url()).toBe(PLAY_LISTING);
      // Opened with noopener: the listing cannot reach back into the app.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
    } else {
      await press();
    }
    await waitForLine(consoleLines, row.line);
    await expect(dialog).toBeHidden();
    const values = await readPrompt(page);
    expect(values).toMatchObject({ launches: row.launches, doNotOpenAgain: row.doNotOpenAgain });
    if (row.postponed) {
      expect(Number(values.minimumDate)).toBeGreaterThanOrEqual(T0 + 7 * DAY);
    } else {
      expect(values.minimumDate).toBe(seededMoment);
    }
    expect(consoleLines.filter((line) => line.startsWith("Clicked on"))).toEqual([row.line]);
    if (row.button !== "review") expect(context.pages()).toHaveLength(1);
  });
}

test("a tap outside closes the dialog as later, without a line", async ({
  page,
  context,
  consoleLines,
}) => {
  await openApp(page, { query: NO_ADS, preferences: duePrompt(T0) });
  const dialog = reviewDialog(page);
  await expect(dialog).toBeVisible();
  const box = (await dialog.boundingBox())!;
  // Below the dialog, on the shaded backdrop.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height + 40);
  await expect(dialog).toBeHidden();
  await expect.poll(async () => (await readPrompt(page)).launches).toBe("-8");
  const values = await readPrompt(page);
  expect(Number(values.minimumDate)).toBeGreaterThanOrEqual(T0 + 7 * DAY);
  expect(values.doNotOpenAgain).toBe("false");
  expect(consoleLines.filter((line) => line.startsWith("Clicked on"))).toEqual([]);
  expect(context.pages()).toHaveLength(1);
});

for (const answer of ["review", "no"]) {
  test(`after "${answer}" no later start prompts, however many days and starts pass`, async ({
    page,
    context,
  }) => {
    await openApp(page, { query: NO_ADS, preferences: duePrompt(T0) });
    const dialog = reviewDialog(page);
    const press = () => dialog.getByRole("button", { name: answer }).click();
    if (answer === "review") await listingTabOpenedBy(context, press);
    else await press();
    await expect(dialog).toBeHidden();
    await expect.poll(async () => (await readPrompt(page)).doNotOpenAgain).toBe("true");

    for (let start = 1; start <= 3; start++) {
      await page.clock.setSystemTime(T0 + start * 30 * DAY);
      await page.reload();
      await waitForLaunches(page, String(2 + start));
      await decided(page, "no prompt");
      await expect(reviewDialog(page)).toHaveCount(0);
    }
  });
}

test("a stored count of -8 becomes -7 at the next start and keeps the dialog away", async ({
  page,
}) => {
  await openApp(page, {
    query: NO_ADS,
    preferences: {
      ...duePrompt(T0),
      // Postponed before: at -8 this start counts -7 and keeps the dialog away.
      reviewPrompt_launches: "-8",
    },
  });
  await waitForLaunches(page, "-7");
  await decided(page, "no prompt");
  await expect(reviewDialog(page)).toHaveCount(0);
});

test("a dialog whose code cannot load leaves the home menu working and shows nothing", async ({
  page,
}) => {
  let blocked = 0;
  await page.route("**/assets/ReviewDialog-*.js", (route) => {
    blocked += 1;
    return route.abort();
  });
  await openApp(page, { query: NO_ADS, preferences: duePrompt(T0) });
  await expect.poll(() => blocked).toBe(1);
  await decided(page, "prompt");
  await expect(reviewDialog(page)).toHaveCount(0);
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Settings");
});
