import { FORM_FIELDS, type FormField } from "./form_fields";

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

/** A handle for each field of `Fields`, at the field's read position. */
export type HandlesOf<Fields extends readonly FormField[]> = {
  readonly [At in keyof Fields]: InputField;
};

/** The handles of the calculator's form, in position order: months, start, rate, deposit. */
export type InputFields = HandlesOf<typeof FORM_FIELDS>;

// The form's own handles last: a caller that hands the function on, as React's
// lazy state does, gets them.
export function createInputFields<const Fields extends readonly FormField[]>(
  fields: Fields,
): HandlesOf<Fields>;
export function createInputFields(): InputFields;
export function createInputFields(
  fields: readonly FormField[] = FORM_FIELDS,
): readonly InputField[] {
  return fields.map(() => new InputField());
}
