import { createContext, useContext } from "react";
import type { Language } from "./language";

/**
 * The display strings of the run's locale, made once when its translations
 * were installed. The localisation wrapper provides them to the whole app.
 */
export const LanguageContext = createContext<Language | null>(null);

/** The run's display strings. */
export function useLanguage(): Language {
  const language = useContext(LanguageContext);
  if (language === null) throw new Error("useLanguage() outside the localisation wrapper");
  return language;
}
