// The program entry, kept small on purpose: it runs while the start-up code
// (app/start.tsx, with React and the toolkit) is still coming, which the page
// preloads beside it. It asks for the run's translation file at once, so that
// on a slow link the file arrives with the code instead of a round trip after
// it, and with the file shows the page's copy of the home menu in the run's
// language. The start-up code runs once that copy is drawn: its first task is
// long on a slow phone, and the copy would otherwise wait behind it. Where the
// start cannot go on, the page's own message says so (app/start_message.ts).
import { askForCalculatorCode } from "./app/early_code";
import { showHomeShell } from "./app/home_shell";
import { showStartFailed, startUnderWay, writeStartMessage } from "./app/start_message";
import { translationPath } from "./core/locale/locale";
import { savedPreferenceNow } from "./platform/early_preferences";
import { SUPPORTED_LOCALES } from "./shared/language";
import {
  browserDeviceLocaleName,
  earlyLocale,
  loadTranslations,
  readingAhead,
  SAVED_LOCALE_KEY,
} from "./shared/localization";
import { trickOff } from "./shared/speed_tricks";

const saved = savedPreferenceNow(SAVED_LOCALE_KEY);
const locale = earlyLocale(browserDeviceLocaleName(), saved, SUPPORTED_LOCALES);
const readText = readingAhead(translationPath(locale));
startUnderWay();
const early = loadTranslations(locale, () => readText.early);
// The page's own message for a failed start, in the language of this file.
early.then(
  (language) => writeStartMessage(language, locale),
  () => {},
);

// Where the saved locale cannot be read yet (on a phone), the run may take
// another language than this guess: the menu then shows in its own time.
const shown =
  saved === undefined || trickOff("home-copy")
    ? Promise.resolve()
    : early.then(
        (language) => showHomeShell(language, locale),
        // The start reports a file that cannot be read; the copy stays hidden.
        () => {},
      );

void shown
  .then(() => {
    if (!trickOff("early-code")) void askForCalculatorCode();
    return import("./app/start");
  })
  .then(({ start }) => start(readText))
  .catch((error: unknown) => {
    // The start-up code itself could not be had (offline before the first
    // install, a broken build): the copy's tiles would never answer. The
    // page's own message takes their place, with Retry.
    showStartFailed();
    throw error;
  });
