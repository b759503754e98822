import TextField from "@mui/material/TextField";
import { memo, type ReactNode, startTransition, useState, useSyncExternalStore } from "react";
import type { InputField } from "../../../core/projection/input_field";
import { FORCED_COLORS } from "../../../shared/forced_colors";
import { MySetting } from "../../../shared/my_setting";
import { PageRules } from "../../../shared/page_rules";
import { rem } from "../../../shared/text_size";

/** One text field of the form. */
export interface EntryFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly controller: InputField;
  /**
   * The on-screen keyboard to ask for. Months are whole numbers; amounts and
   * the rate need the decimal point, which the plain numeric pad of several
   * phones lacks.
   */
  readonly keyboard: "numeric" | "decimal";
  /** A line under the field about the text it holds, or undefined for none. */
  readonly helper?: (text: string) => ReactNode;
  /**
   * What is wrong with the text, when it did not read at the last press: the
   * field is marked as invalid and says so under it, in place of its helper
   * (a text that did not read has no yearly figure to show anyway).
   */
  readonly error?: string | undefined;
}

const base = MySetting.baseColor.primary;
/** The toolkit's outlined input: padding above and below its text, and the text's line in em. */
const INPUT_PADDING_Y = 16.5;
const INPUT_LINE_HEIGHT = 1.4375;
/** The error colour of the toolkit's default theme, which the calculator screen uses. */
const ERROR = "#d32f2f";

// A field's rules, put in the page once (see FieldStyles). The field's own
// class and the toolkit's root class together outrank the toolkit's rules for
// the field's parts, which these rules mend.
const FIELD = ".MuiFormControl-root.entry-field";

const fieldStyle = {
  flex: "1 1 0",
  // Fields that cannot keep this width side by side (large text, a strong
  // zoom) wrap onto rows of their own; every phone keeps them side by side.
  minWidth: rem(140),
  margin: "8px",
  // The right-to-left style plugin turns this into "right" in a right-to-left run,
  // so a number typed left to right still sits on the field's reading side.
  "& input": { textAlign: "left" },
  // A label too long for half a row wraps onto a second line while it rests in
  // the empty field, instead of losing its end (often the "(%)") to an ellipsis.
  // Centred on the box: the middle of the outlined input (its text's line
  // and the padding above it), not of the whole field, which also holds the
  // line under it when there is one.
  "& .MuiInputLabel-root:not(.MuiInputLabel-shrink)": {
    whiteSpace: "normal",
    lineHeight: 1.15,
    top: `calc(${INPUT_PADDING_Y}px + ${rem(17)} * ${INPUT_LINE_HEIGHT} / 2)`,
    transform: "translate(14px, -50%) scale(1)",
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
  },
  // Raised onto the outline, its middle on the line at any text size (the
  // toolkit's 9 px are right for the default size only).
  // On the page's white, so the keyboard's ring, drawn around the outline,
  // passes behind the raised label as the outline does, not through its words.
  "& .MuiInputLabel-root.MuiInputLabel-shrink": {
    transform: `translate(14px, -${rem(9)}) scale(0.75)`,
    backgroundColor: "#FFFFFF",
  },
  "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused": { color: base },
  "& .MuiOutlinedInput-root": {
    color: "#000000",
    fontSize: rem(17),
    borderRadius: "4px",
    "& .MuiOutlinedInput-notchedOutline": { borderColor: base, borderWidth: "1px" },
    "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: base },
    "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
      borderColor: "#000000",
      borderWidth: "1px",
    },
    // The base colour is a red too: a marked field's outline is also wider,
    // so it does not rest on a shade of red alone.
    "&.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-error:hover .MuiOutlinedInput-notchedOutline":
      { borderColor: ERROR, borderWidth: "2px" },
  },
  "& .MuiInputLabel-root.Mui-error": { color: ERROR },
  "& .MuiFormHelperText-root.Mui-error": { color: ERROR },
  // In forced colours the outline is the field's edge; the focused one is marked.
  [FORCED_COLORS]: {
    "& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline": { borderColor: "CanvasText" },
    "& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": {
      borderColor: "Highlight",
      borderWidth: "2px",
    },
  },
} as const;

const FIELD_STYLES = { [FIELD]: fieldStyle } as const;

/**
 * The fields' rules, in the page once for the form. A field renders again
 * when it gains or loses the focus (a tap on the calculate button blurs the
 * last one typed in) and at every key typed, and styles of its own would be
 * built anew each time.
 */
export function FieldStyles() {
  return <PageRules styles={FIELD_STYLES} />;
}

/** Whether two field descriptions hold the same values, one by one (whatever they hold). */
function sameField(a: EntryFieldProps, b: EntryFieldProps): boolean {
  const keys = Object.keys(a) as (keyof EntryFieldProps)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * One field, built again only when what it shows changes: every rebuild of the tab
 * looks its labels up anew, but a text field that would come out the same is
 * costly to make again on a slow phone, and its text comes from its handle.
 */
const EntryField = memo(
  function EntryField(props: { field: EntryFieldProps }) {
    const { controller, label, hint, keyboard, helper, error } = props.field;
    const text = useSyncExternalStore(controller.subscribe, controller.snapshot);
    const helperText = error ?? helper?.(text);
    // The field's look of having the focus is ours to give: it turns black at
    // once when the field takes the focus, and back when the field has lost it
    // once more urgent work is drawn. A tap on the calculate button blurs the
    // field it leaves, and the toolkit would build the whole field again for
    // that inside the tap, before the table.
    const [focused, setFocused] = useState(false);
    return (
      <TextField
        variant="outlined"
        focused={focused}
        onFocus={() => setFocused(true)}
        // The blur goes no further than the field's box: past it, the toolkit's
        // form control keeps a focused state of its own, which `focused` above
        // overrides, and it would still render itself again for it in the tap.
        onBlurCapture={(event) => {
          event.stopPropagation();
          startTransition(() => setFocused(false));
        }}
        label={label}
        placeholder={hint}
        error={error !== undefined}
        helperText={helperText}
        value={text}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
        autoComplete="off"
        // Typed numbers read left to right in every language ("-0.5", never "0.5-").
        // Enter calculates (the form submits to the calculate button), so the phone
        // keyboard's action key says so.
        slotProps={{
          htmlInput: { inputMode: keyboard, enterKeyHint: "go", spellCheck: false, dir: "ltr" },
        }}
        className="entry-field"
      />
    );
  },
  (before, after) => sameField(before.field, after.field),
);

/** A row of text fields sharing its width equally. */
export function EntryRow(props: { fields: readonly EntryFieldProps[] }) {
  return (
    // Fields keep their own height: a helper line under one does not stretch its neighbour.
    <div style={{ display: "flex", flexWrap: "wrap", alignItems: "flex-start" }}>
      {props.fields.map((field, at) => (
        // The fields of a row never change order.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
        <EntryField key={at} field={field} />
      ))}
    </div>
  );
}
