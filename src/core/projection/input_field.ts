/**
 * An input-field handle: holds the current text of one form field. The text
 * field shows and edits it; the computation only reads it. Keeping the text
 * here, outside the text field, lets it survive tab switches and rebuilds, and
 * lets a keystroke re-render only its own field.
 */
export class InputField {
  private current = "";
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.current;
  }

  set text(value: string) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of this.listeners) listener();
  }

  /** Calls `listener` after every change of the text; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The text, as a stable getter for React's external-store hook. */
  snapshot = (): string => this.current;
}

/** The four handles of the form, in position order: months, start, rate, deposit. */
export type InputFields = readonly [InputField, InputField, InputField, InputField];

export function createInputFields(): InputFields {
  return [new InputField(), new InputField(), new InputField(), new InputField()];
}
