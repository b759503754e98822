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
  // The calculator's tab names, the chart readout's two labels and the rate
  // field's yearly figure ("{rate}" is filled in after translation).
  "tab_table",
  "tab_chart",
  "chart_deposited",
  "chart_interest",
  "yearly_rate",
  // The settings entry that opens the ad-consent choices.
  "privacy_options",
  // A form field's own error under it: a text that is not a number, and a
  // month count with a fraction.
  "error_not_number",
  "error_whole_months",
  // What screen readers hear: the chart's name, its description (its
  // "{...}" placeholders are filled in after translation) and the settings
  // screen's back arrow.
  "chart_name",
  "back",
  "chart_empty",
  "chart_one_month",
  "chart_months",
  // A page whose code could not be fetched, and the button that tries again.
  "load_failed",
  "retry",
  // The calculator's menu and its dialogs: the savings goal ("{month}", "{deposit}" and
  // "{months}" filled in after translation) and today's money, with the readout's line for it.
  "more_options",
  "goal",
  "todays_money",
  "in_todays_money",
  "goal_target",
  "goal_months",
  "use",
  "goal_deposit",
  "goal_reached",
  "goal_unreachable",
  "goal_needs",
  "inflation",
  "close",
  // Saved plans: the form's four texts under a name ("{months}" and "{rate}" of the name it
  // starts with filled in after translation).
  "save_plan",
  "plan_name",
  "plan_default_name",
  "plans",
  "save",
  "rename",
  "delete",
  "no_plans",
  "plans_full",
  // Passing a plan on: its link ("{months}", "{balance}" and "{interest}" of the shared
  // text filled in after translation) and its table as a spreadsheet.
  "share",
  "link_copied",
  "share_text",
  "export_csv",
  // iOS's tracking question (NSUserTrackingUsageDescription): not shown by the page, written
  // into the iOS app's InfoPlist.strings by scripts/ios_strings.ts.
  "tracking_question",
  // How the calculator read an amount grouped with points ("Read as {value}",
  // the figure filled in after translation), and the chart's keys for screen
  // readers.
  "read_as",
  "chart_keys",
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

/** One text per translation key, under the key's own name. */
export type DisplayStrings = { readonly [K in TranslationKey]: string };

// Looks every key up into a field of its name, so a key added to the list is a
// field of every bundle at once.
const DisplayStringsBase = class {
  constructor() {
    const fields = this as unknown as Record<TranslationKey, string>;
    for (const key of TRANSLATION_KEYS) fields[key] = translate(key);
  }
} as new () => DisplayStrings;

/** The 105 supported locales, in the order the locale resolution visits them. */
export const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze(
  SUPPORTED_LANGUAGE_CODES.map((code) => locale(code)),
);

/**
 * A snapshot of the display strings, looked up in key order when the bundle is
 * made, and the 105 supported locales. The run makes one, when it installs the
 * translations of its locale (`installLanguage`), and every screen reads that
 * one with `useLanguage()`: a bundle made in a render would look all its keys
 * up again each time.
 */
export class Language extends DisplayStringsBase {
  readonly locales: readonly Locale[] = SUPPORTED_LOCALES;
}
