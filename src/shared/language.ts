import { type Locale, locale } from "../core/locale/locale";
import { translate } from "../core/locale/translator";

export const TRANSLATION_KEYS = [
  "menu1",
  "menu2",
  "header1",
  "header2",
  "invest_time",
  "invest_start_money",
  "invest_monthly_money",
  "monthly_interest",
  "btn_cal",
  "table_head1",
  "table_head2",
  "setting_subtitle",
  "setting_subtitle_menu",
  "hint1",
] as const;

export type TranslationKey = (typeof TRANSLATION_KEYS)[number];

/** The supported language codes, in the order the locale resolution visits them. */
export const SUPPORTED_LANGUAGE_CODES = [
  "af",
  "sq",
  "am",
  "ar",
  "hy",
  "az",
  "eu",
  "be",
  "bn",
  "bs",
  "bg",
  "ca",
  "ceb",
  "ny",
  "zh-cn",
  "zh-tw",
  "co",
  "hr",
  "cs",
  "da",
  "nl",
  "en",
  "eo",
  "et",
  "tl",
  "fi",
  "fy",
  "gl",
  "ka",
  "de",
  "el",
  "gu",
  "ht",
  "ha",
  "haw",
  "he",
  "hi",
  "hmn",
  "hu",
  "is",
  "ig",
  "id",
  "ga",
  "it",
  "ja",
  "jw",
  "kn",
  "kk",
  "km",
  "ko",
  "ku",
  "ky",
  "lo",
  "la",
  "lv",
  "lt",
  "lb",
  "mk",
  "mg",
  "ms",
  "ml",
  "mt",
  "mi",
  "mr",
  "mn",
  "my",
  "ne",
  "no",
  "or",
  "ps",
  "fa",
  "pl",
  "pt",
  "pa",
  "ro",
  "ru",
  "sm",
  "gd",
  "sr",
  "st",
  "sn",
  "sd",
  "si",
  "sk",
  "sl",
  "so",
  "es",
  "su",
  "sw",
  "sv",
  "tg",
  "ta",
  "te",
  "th",
  "tr",
  "uk",
  "ur",
  "ug",
  "uz",
  "vi",
  "cy",
  "xh",
  "yi",
  "yo",
  "zu",
] as const;

/**
 * A snapshot of the 14 display strings, looked up when the bundle is made, and
 * the 105 supported locales. Each screen makes its own.
 */
export class Language {
  readonly menu1: string;
  readonly menu2: string;
  readonly header1: string;
  readonly header2: string;
  readonly invest_time: string;
  readonly invest_start_money: string;
  readonly invest_monthly_money: string;
  readonly monthly_interest: string;
  readonly btn_cal: string;
  readonly table_head1: string;
  readonly table_head2: string;
  readonly setting_subtitle: string;
  readonly setting_subtitle_menu: string;
  readonly hint1: string;
  readonly locales: readonly Locale[];

  constructor() {
    this.menu1 = translate("menu1");
    this.menu2 = translate("menu2");
    this.header1 = translate("header1");
    this.header2 = translate("header2");
    this.invest_time = translate("invest_time");
    this.invest_start_money = translate("invest_start_money");
    this.invest_monthly_money = translate("invest_monthly_money");
    this.monthly_interest = translate("monthly_interest");
    this.btn_cal = translate("btn_cal");
    this.table_head1 = translate("table_head1");
    this.table_head2 = translate("table_head2");
    this.setting_subtitle = translate("setting_subtitle");
    this.setting_subtitle_menu = translate("setting_subtitle_menu");
    this.hint1 = translate("hint1");
    this.locales = Object.freeze(SUPPORTED_LANGUAGE_CODES.map((code) => locale(code)));
  }
}
