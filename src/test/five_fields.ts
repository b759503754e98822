import { FORM_FIELDS, type FormField } from "../core/projection/form_fields";

/** A field the calculator does not have: a yearly raise of the deposit, in percent. */
export const RAISE = {
  key: "yearlyRaise",
  read: 2,
  parse: "decimal",
  label: "inflation",
  hint: { text: "3" },
  keyboard: "decimal",
  error: "error_not_number",
} as const satisfies FormField;

/**
 * The calculator's fields with RAISE: read third, between the start and the
 * rate, but shown last, on a row of its own.
 */
export const FIVE_FIELDS = [
  ...FORM_FIELDS.map((field) =>
    field.read >= RAISE.read ? { ...field, read: field.read + 1 } : field,
  ),
  RAISE,
];
