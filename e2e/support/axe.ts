import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * Runs axe-core on what the page shows and expects no violation. One rule is off:
 * colour contrast, which the app's fixed colours (white on #F44336 and #EF5350,
 * #F44336 text on white) do not meet; the README says why. `alsoOff` names more, for a
 * state whose reason the caller gives.
 */
export async function expectNoAxeViolations(
  page: Page,
  screen: string,
  alsoOff: readonly string[] = [],
): Promise<void> {
  const results = await new AxeBuilder({ page })
    .disableRules(["color-contrast", ...alsoOff])
    .analyze();
  const found = results.violations.map(
    (violation) =>
      `${violation.id} (${violation.help}): ${violation.nodes.map((node) => node.target.join(" ")).join(" | ")}`,
  );
  expect(found, `axe-core on ${screen}`).toEqual([]);
  // The run did look at the page: rules passed on it.
  expect(results.passes.length, `axe-core checked ${screen}`).toBeGreaterThan(10);
}
