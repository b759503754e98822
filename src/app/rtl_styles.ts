import createCache from "@emotion/cache";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";

/**
 * The style cache of a right-to-left run: the toolkit's styles turned to run
 * from the right by a stylis plugin. Most runs never use it, so it is a file
 * of its own, loaded on demand; one file, so that one fetch afresh recovers
 * it (a file it imported that had failed would fail it again).
 */
export const rightToLeftCache = createCache({
  key: "muirtl",
  stylisPlugins: [prefixer, rtlPlugin],
});
