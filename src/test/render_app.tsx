import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { act, type RenderResult, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { MyApp } from "../app/MyApp";
import { fallback_Locale, type Locale, locale } from "../core/locale/locale";
import type { Translations } from "../core/locale/translator";
import { LocaleProvider } from "../shared/LocalizationWrapper";
import { SUPPORTED_LOCALES } from "../shared/language";
import { installLanguage } from "../shared/localization";
import { type AppServices, ServicesProvider } from "../shared/services";
import { LanguageContext } from "../shared/useLanguage";
import { testServices } from "./test_services";

/** The real translation file of `code` from public/assets/translations. */
export function translationFile(code: string): Translations {
  const path = resolve(__dirname, "../../public/assets/translations", `${code}.json`);
  return JSON.parse(readFileSync(path, "utf8")) as Translations;
}

export interface RenderAppOptions {
  /** Services to use instead of the test defaults. */
  services?: Partial<AppServices>;
  /** Translations to install: a file code (default "en"), an object, or null for none. */
  translations?: string | Translations | null;
  /** The locale of the run (default English). */
  locale?: Locale;
}

export interface RenderAppResult extends RenderResult {
  services: AppServices;
  user: ReturnType<typeof userEvent.setup>;
}

/**
 * Renders `home` (default: the real home menu) inside the app's real providers:
 * services, locale of the run, theme and page stack.
 */
export function renderApp(home?: ReactNode, options: RenderAppOptions = {}): RenderAppResult {
  const translations = options.translations === undefined ? "en" : options.translations;
  const language = installLanguage(
    typeof translations === "string" ? translationFile(translations) : translations,
  );
  const services = testServices(options.services);
  const user = userEvent.setup();
  const result = render(
    <ServicesProvider services={services}>
      <LocaleProvider
        value={{
          locale: options.locale ?? locale("en"),
          supportedLocales: SUPPORTED_LOCALES,
          fallbackLocale: fallback_Locale,
        }}
      >
        <LanguageContext value={language}>
          <MyApp home={home} />
        </LanguageContext>
      </LocaleProvider>
    </ServicesProvider>,
  );
  return { ...result, services, user };
}

/**
 * Once the next frame has begun, and what rendered there has been committed:
 * a calculation's result is shown in the frame after its press.
 */
export function nextFrame(): Promise<void> {
  return act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}
