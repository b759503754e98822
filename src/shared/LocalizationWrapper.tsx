import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { type Locale, resolveLocale } from "../core/locale/locale";
import { ErrorDisplay } from "./ErrorDisplay";
import type { Language } from "./language";
import { type FetchText, fetchAsset, type LocaleSources, loadTranslations } from "./localization";
import { LanguageContext } from "./useLanguage";

export interface LocaleInfo {
  /** The locale of the run, fixed when the wrapper is created. */
  readonly locale: Locale;
  readonly supportedLocales: readonly Locale[];
  readonly fallbackLocale: Locale;
}

const LocaleContext = createContext<LocaleInfo | null>(null);

export function LocaleProvider(props: { value: LocaleInfo; children: ReactNode }) {
  return <LocaleContext.Provider value={props.value}>{props.children}</LocaleContext.Provider>;
}

export function useLocaleInfo(): LocaleInfo {
  const info = useContext(LocaleContext);
  if (info === null) throw new Error("useLocaleInfo() outside the localisation wrapper");
  return info;
}

type Load =
  | { state: "loading" }
  | { state: "ready"; language: Language }
  | { state: "failed"; message: string };

export interface LocalizationWrapperProps {
  readonly children: ReactNode;
  readonly supportedLocales: readonly Locale[];
  readonly fallbackLocale: Locale;
  readonly sources: LocaleSources;
  readonly readText?: FetchText;
  /**
   * The run's language, when the caller has already installed the file of
   * `localeOfRun(sources, supportedLocales)`: the app is then created in the
   * wrapper's first render, without a pass that waits for the file.
   */
  readonly language?: Language;
}

/** The locale a run with these sources takes: its saved locale, else the device's. */
export function localeOfRun(sources: LocaleSources, supportedLocales: readonly Locale[]): Locale {
  return resolveLocale(sources.saved, sources.device, supportedLocales);
}

/**
 * Fixes the locale of the run once, loads its translation file once (unless
 * the caller has, see `language`), and only then creates the app below it,
 * so every screen's strings are translated: the locale's one `Language`,
 * made as the file is installed, reaches every screen through
 * `useLanguage()`. A failed load replaces the whole app with the error
 * display; nothing retries during the run.
 */
export function LocalizationWrapper(props: LocalizationWrapperProps) {
  const [info] = useState<LocaleInfo>(() => ({
    locale: localeOfRun(props.sources, props.supportedLocales),
    supportedLocales: props.supportedLocales,
    fallbackLocale: props.fallbackLocale,
  }));
  const [load, setLoad] = useState<Load>(() =>
    props.language === undefined
      ? { state: "loading" }
      : { state: "ready", language: props.language },
  );
  const started = useRef(load.state === "ready");
  const readText = props.readText ?? fetchAsset;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadTranslations(info.locale, readText).then(
      (language) => setLoad({ state: "ready", language }),
      (error: unknown) =>
        setLoad({
          state: "failed",
          message: error instanceof Error ? error.message : String(error),
        }),
    );
  }, [info, readText]);

  if (load.state === "failed") return <ErrorDisplay message={load.message} />;
  if (load.state === "loading") return null;
  return (
    <LocaleProvider value={info}>
      <LanguageContext value={load.language}>{props.children}</LanguageContext>
    </LocaleProvider>
  );
}
