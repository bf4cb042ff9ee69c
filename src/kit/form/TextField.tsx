/*
 * Draws a controlled text field: the text lives in the form and comes back through `value`, while
 * the error flag is local state. Typing passes the new text up through `onChange`. The error first
 * appears when `validate` is called through the ref; after that, each edit re-checks the text, so
 * the red clears as soon as it becomes valid.
 */
import { memo, useId, useImperativeHandle, useState } from 'react';
import { BORDER_COLOUR, DISABLED_BACKGROUND, ERROR_COLOUR, LABEL_COLOUR, WHITE } from '../colours';
import type { BaseFieldOptions, FieldProps } from './fieldContract';
import { validateValue } from './validation';
import '../kit.css';

export interface TextFieldOptions extends BaseFieldOptions {
  multiline?: boolean;
  /** Height of a multi-line box. */
  height?: number;
  disabled?: boolean;
}

function candidateOf(value: unknown): unknown {
  return value === '' ? null : value;
}

/** The form's plain text box: a label and a white box, both red while invalid. */
export const TextField = memo(function TextField({ type, options, value, onChange, ref }: FieldProps<TextFieldOptions>) {
  const id = useId();
  const [error, setError] = useState(false);

  // The handle closes over `type` and `value`, so it is rebuilt when either changes; with a stale
  // one, `validate` would judge earlier text.
  useImperativeHandle(
    ref,
    () => ({
      validate() {
        const result = validateValue(type, candidateOf(value));
        setError(!result.valid);
        return result;
      },
    }),
    [type, value],
  );

  const change = (text: string) => {
    // Checks the new text, since `value` still holds the text before this edit. An untouched field
    // stays neutral while it is first filled in.
    if (error) setError(!validateValue(type, candidateOf(text)).valid);
    onChange(text);
  };

  // Null, undefined or a Date shows as an empty box, which also keeps the element controlled.
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  const boxStyle = {
    borderColor: error ? ERROR_COLOUR : BORDER_COLOUR,
    backgroundColor: options.disabled ? DISABLED_BACKGROUND : WHITE,
    height: options.multiline ? options.height : undefined,
  };
  const boxProps = {
    id,
    style: boxStyle,
    value: text,
    placeholder: options.placeholder,
    disabled: options.disabled,
    'aria-invalid': error || undefined,
    onChange: (event: { target: { value: string } }) => change(event.target.value),
  };

  return (
    <div className="kv-field">
      <label htmlFor={id} className="kv-field__label" style={{ color: error ? ERROR_COLOUR : LABEL_COLOUR }}>
        {options.label}
      </label>
      {options.multiline ? (
        <textarea {...boxProps} className="kv-text-box kv-text-box--multiline" />
      ) : (
        <input {...boxProps} type="text" className="kv-text-box" />
      )}
    </div>
  );
});
