/*
 * Draws a row of buttons, one for each duration on offer, and hands the pressed choice to the
 * screen through the options. It takes part in the form's validation but never holds a value or
 * reports a change.
 */
import { memo, useImperativeHandle } from 'react';
import type { BaseFieldOptions, FieldProps } from '../form/fieldContract';
import { LABEL_COLOUR } from '../colours';
import '../kit.css';

export interface DurationChoice {
  /** A whole number as text. */
  Title: string;
  /** "M": minutes; anything else: hours. */
  Extra1?: string | null;
}

export interface AddTimeButtonsOptions extends BaseFieldOptions {
  values?: DurationChoice[];
  /**
   * Receives the whole choice, so the caller has to tell minutes from hours by Extra1.
   */
  onPress?: (choice: DurationChoice) => void;
  hidden?: boolean;
}

/**
 * Title "30" with Extra1 "M" gives "30 min "; "2" with null gives "2 h ". Both end in a space.
 */
export function durationButtonText(choice: DurationChoice): string {
  return `${choice.Title}${choice.Extra1 === 'M' ? ' min' : ' h'} `;
}

/**
 * One frozen object serves every validate call, so no caller can alter the shared result.
 */
const ALWAYS_VALID = Object.freeze({ valid: true as const, value: null });

/** Quick duration buttons; always valid, its form value is not used. */
export const KvFormAddTimeButtons = memo(function KvFormAddTimeButtons({ options, ref }: FieldProps<AddTimeButtonsOptions>) {
  // Must stay above the return for hidden: hooks have to run on each render, and a hidden field
  // still answers validate.
  useImperativeHandle(ref, () => ({ validate: () => ALWAYS_VALID }), []);
  if (options.hidden) return null;
  return (
    <div className="kv-field" role="group" aria-label={options.label}>
      <div className="kv-field__label" style={{ color: LABEL_COLOUR }} aria-hidden="true">
        {options.label}
      </div>
      <div className="kv-duration-buttons">
        {(options.values ?? []).map((choice, index) => (
          <button key={index} type="button" className="kv-duration-button" onClick={() => options.onPress?.(choice)}>
            {durationButtonText(choice)}
          </button>
        ))}
      </div>
    </div>
  );
});
