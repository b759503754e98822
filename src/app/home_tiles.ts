import type { LoadPage } from "../shared/LazyPage";
import type { TranslationKey } from "../shared/language";
import { loadCalculator, loadSettingView } from "./screens";

/** A tile of the home menu: its label's translation key and the screen it opens. */
export interface HomeTile {
  readonly label: TranslationKey;
  readonly load: LoadPage;
}

/**
 * The home menu's tiles, in their order on the screen. The page's copy of the
 * menu is drawn from this list too (scripts/home_menu_copy.ts), so a tile added
 * here shows in the copy as well.
 */
export const HOME_TILES: readonly HomeTile[] = [
  { label: "menu1", load: loadCalculator },
  { label: "menu2", load: loadSettingView },
];
