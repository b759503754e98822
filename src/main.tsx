// The program entry, kept small on purpose: it runs while the start-up code
// (app/start.tsx, with React and the toolkit) is still coming, which the page
// preloads beside it, and asks for the device language's translation file at
// once. On a slow link that file then arrives with the code instead of a round
// trip after it.
import { SUPPORTED_LOCALES } from "./shared/language";
import {
  browserDeviceLocaleName,
  deviceTranslationPath,
  readingAhead,
} from "./shared/localization";

const readText = readingAhead(deviceTranslationPath(browserDeviceLocaleName(), SUPPORTED_LOCALES));

void import("./app/start").then(({ start }) => start(readText));
