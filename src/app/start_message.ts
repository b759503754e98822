import type { Locale } from "../core/locale/locale";
import type { Language } from "../shared/language";
import { keepHomeShellWith, pageLanguage } from "./home_shell";

/**
 * The page carries a message of its own for a start that cannot go on
 * (index.html, "start-message"): `load_failed` and Retry, a link to the page
 * itself, which loads it again. Its markup and style sheet alone draw it, so
 * it needs no script of the app: where neither the home menu's copy nor the
 * app has drawn within a few seconds (the entry script never came, say), the
 * style sheet shows it, in English. The entry marks the start as under way,
 * which adds a progress indicator to it, and writes it in the language of
 * the translation file it reads ahead (the saved language's, else the
 * device's) once it has it. Where the start-up code,
 * or a file it needs, cannot be had, it shows at once: in place of the copy's
 * banner and tiles where the copy is shown, since they would never answer.
 */
const messageOf = (doc: Document) => doc.getElementById("start-message");

/** The start is under way: the message, should it show, shows a progress indicator too. */
export function startUnderWay(doc: Document = document): void {
  messageOf(doc)?.setAttribute("data-start", "loading");
}

/** Writes the message in `language`, that of `locale`, which the page takes meanwhile. */
export function writeStartMessage(language: Language, locale: Locale, doc: Document = document) {
  const message = messageOf(doc);
  const text = message?.querySelector("h1");
  const retry = message?.querySelector("a");
  if (!text || !retry) return;
  pageLanguage(locale, doc);
  text.textContent = language.load_failed;
  retry.textContent = language.retry;
}

/** Shows the message at once, in the copy of the menu where it is shown: the start has failed. */
export function showStartFailed(doc: Document = document): void {
  const message = messageOf(doc);
  if (message === null) return;
  message.setAttribute("data-start", "failed");
  keepHomeShellWith(message, doc);
}
