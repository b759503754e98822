import { RecordingConsole } from "../../test/recording_console";
import { previewConsentFrom } from "./preview_consent_word";

describe("previewConsentFrom", () => {
  it.each([
    { name: "nothing set", configured: "", search: "", word: "none" },
    { name: "the configuration", configured: "required", search: "", word: "required" },
    { name: "the query", configured: "none", search: "?consent=fail", word: "fail" },
    {
      name: "the query over the configuration",
      configured: "obtained",
      search: "?consent=none",
      word: "none",
    },
    {
      name: "other parameters",
      configured: "required",
      search: "?ads=nofill&consent=obtained",
      word: "obtained",
    },
    { name: "an empty query value", configured: "required", search: "?consent=", word: "required" },
    {
      name: "spaces around the word",
      configured: " obtained ",
      search: "?consent=%20fail",
      word: "fail",
    },
  ])("takes $name: $word", ({ configured, search, word }) => {
    const sink = new RecordingConsole();
    expect(previewConsentFrom(configured, search, sink)).toBe(word);
    expect(sink.warned).toEqual([]);
  });

  it.each([
    {
      name: "an unknown query word keeps the configured one",
      configured: "obtained",
      search: "?consent=maybe",
      word: "obtained",
      warning:
        'Preview consent: ignored "maybe" in the query parameter "consent"; expected none, required, obtained, fail',
    },
    {
      name: "words are lower case",
      configured: "none",
      search: "?consent=REQUIRED",
      word: "none",
      warning:
        'Preview consent: ignored "REQUIRED" in the query parameter "consent"; expected none, required, obtained, fail',
    },
    {
      name: "an unknown configured word falls back to none",
      configured: "always",
      search: "",
      word: "none",
      warning:
        'Preview consent: ignored "always" in the configuration; expected none, required, obtained, fail',
    },
  ])("$name, with a warning", ({ configured, search, word, warning }) => {
    const sink = new RecordingConsole();
    expect(previewConsentFrom(configured, search, sink)).toBe(word);
    expect(sink.warned).toEqual([warning]);
  });
});
