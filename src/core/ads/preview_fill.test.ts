import * as fc from "fast-check";
import { RecordingConsole } from "../../test/recording_console";
import {
  DEFAULT_PREVIEW_FILL,
  type PreviewFill,
  parsePreviewFill,
  previewFillFrom,
} from "./preview_fill";

const base = DEFAULT_PREVIEW_FILL;

describe("parsePreviewFill", () => {
  it.each<{ text: string; fill: Partial<PreviewFill>; rejected: string[] }>([
    { text: "fill", fill: { fill: true }, rejected: [] },
    { text: "nofill", fill: { fill: false }, rejected: [] },
    { text: "fail:4", fill: { failNext: 4 }, rejected: [] },
    { text: "delay:0", fill: { delayMs: 0 }, rejected: [] },
    {
      text: "nofill, delay:25,fail:2",
      fill: { fill: false, delayMs: 25, failNext: 2 },
      rejected: [],
    },
    { text: "nofill,fill", fill: { fill: true }, rejected: [] },
    { text: "", fill: {}, rejected: [] },
    { text: "fail:-1", fill: {}, rejected: ["fail:-1"] },
    { text: "fail:2.5", fill: {}, rejected: ["fail:2.5"] },
    { text: "fail:", fill: {}, rejected: ["fail:"] },
    { text: "fail", fill: {}, rejected: ["fail"] },
    { text: "fill:3", fill: {}, rejected: ["fill:3"] },
    { text: "delay:1:2", fill: {}, rejected: ["delay:1:2"] },
    { text: "delay:999999999", fill: {}, rejected: ["delay:999999999"] },
    { text: "NOFILL,delay:10", fill: { delayMs: 10 }, rejected: ["NOFILL"] },
    { text: "always,nofill,never", fill: { fill: false }, rejected: ["always", "never"] },
  ])('"$text"', ({ text, fill, rejected }) => {
    expect(parsePreviewFill(text)).toEqual({ fill: { ...base, ...fill }, rejected });
  });

  it("keeps the base for every word it rejects", async () => {
    const word = fc
      .string({ maxLength: 12 })
      .filter((w) => !w.includes(",") && !/^(fill|nofill|fail:\d+|delay:\d+)$/.test(w.trim()));
    const start = fc.record({
      fill: fc.boolean(),
      failNext: fc.nat(100),
      delayMs: fc.nat(10_000),
    });
    await fc.assert(
      fc.property(word, start, (w, from) => {
        const result = parsePreviewFill(w, from);
        expect(result.fill).toEqual(from);
        expect(result.rejected).toEqual(w.trim() === "" ? [] : [w.trim()]);
      }),
    );
  });
});

describe("previewFillFrom", () => {
  it.each<{ name: string; configured: string; search: string; fill: Partial<PreviewFill> }>([
    { name: "configuration alone", configured: "nofill", search: "", fill: { fill: false } },
    {
      name: "the query wins over the configuration",
      configured: "nofill,delay:5",
      search: "?ads=fill,fail:4",
      fill: { fill: true, failNext: 4, delayMs: 5 },
    },
    { name: "other parameters are not read", configured: "fill", search: "?x=nofill", fill: {} },
    {
      name: "an empty query keeps the configuration",
      configured: "nofill",
      search: "?ads=",
      fill: { fill: false },
    },
  ])("$name", ({ configured, search, fill }) => {
    const sink = new RecordingConsole();
    expect(previewFillFrom(configured, search, sink)).toEqual({ ...base, ...fill });
    expect(sink.warned).toEqual([]);
  });

  it("ignores a bad query word with a warning naming it", () => {
    const sink = new RecordingConsole();
    expect(previewFillFrom("fill", "?ads=fail:x,nofill", sink)).toEqual({ ...base, fill: false });
    expect(sink.warned).toHaveLength(1);
    expect(sink.warned[0]).toContain('"fail:x"');
    expect(sink.warned[0]).toContain('query parameter "ads"');
  });
});
