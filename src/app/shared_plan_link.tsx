import { LINK_PARAMETERS, planOfQuery } from "../core/plans/share_link";
import { LazyPage } from "../shared/LazyPage";
import type { PageStackApi } from "../shared/PageStack";
import { loadCalculator } from "./screens";

/**
 * Opens the calculator over the home menu, so Back comes back to it, with the four texts
 * of the address's query, and calculates once; no interstitial shows for a link. The
 * values leave the address once read, so a reload starts on the menu.
 */
export function openSharedPlan(stack: PageStackApi): void {
  const texts = planOfQuery(window.location.search);
  if (texts === undefined) return;
  const url = new URL(window.location.href);
  for (const name of LINK_PARAMETERS) url.searchParams.delete(name);
  window.history.replaceState(window.history.state, "", url.href);
  const load = () =>
    loadCalculator().then((module) => ({ default: () => <module.default plan={texts} /> }));
  stack.push(<LazyPage load={load} />);
}
