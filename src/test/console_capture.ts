import { vi } from "vitest";

/**
 * The console lines the code under test wrote during the current test, one text
 * per call (arguments joined by a space). The test setup captures them instead
 * of printing, so the app's own lines, thousands for one long projection, do not
 * flood the run; console.error still prints, since it means something went wrong.
 */
const captured = { log: [] as string[], warn: [] as string[] };

function text(args: unknown[]): string {
  return args.map(String).join(" ");
}

/** Starts a fresh capture; the test setup calls it before every test. */
export function captureConsole(): void {
  captured.log = [];
  captured.warn = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    captured.log.push(text(args));
  });
  vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => {
    captured.warn.push(text(args));
  });
}

/** The lines of console.log so far in this test. */
export function loggedLines(): readonly string[] {
  return captured.log;
}

/** The lines of console.warn so far in this test. */
export function warnedLines(): readonly string[] {
  return captured.warn;
}
