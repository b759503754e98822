import type { ConsoleSink } from "../core/contracts";

/** The console core code is handed in tests: it keeps each line instead of printing it. */
export class RecordingConsole implements ConsoleSink {
  readonly logged: string[] = [];
  readonly warned: string[] = [];

  log(line: string): void {
    this.logged.push(line);
  }

  warn(line: string): void {
    this.warned.push(line);
  }
}
