// One date or time control: the label, a box showing the text or the
// placeholder over the browser's own picker control, and an eraser.
import { useId, type MouseEvent } from 'react';
import { BORDER_COLOUR, DISABLED_BACKGROUND, ERROR_COLOUR, LABEL_COLOUR, MUTED_TEXT_COLOUR, WHITE } from '../colours';
import { fieldTextOf, NATIVE_INPUT_TYPE, nativeValueOf, type DateMode } from './dateText';
import { EraserButton } from './EraserButton';

export interface DateBoxProps {
  label?: string;
  placeholder?: string;
  mode: DateMode;
  format: string;
  text: string | null;
  disabled: boolean;
  clearBlocked: boolean;
  error: boolean;
  onText: (text: string) => void;
  onErase: () => void;
}

// On Android a tap on the control opens the phone's picker by itself;
// elsewhere showPicker() opens it, where the browser has it.
function openNativePicker(event: MouseEvent<HTMLInputElement>) {
  const input = event.currentTarget;
  if (typeof input.showPicker !== 'function') return;
  try {
    input.showPicker();
  } catch {
    // Already open, or not allowed here: the tap still reaches the control.
  }
}

export function DateBox({ label, placeholder, mode, format, text, disabled, clearBlocked, error, onText, onErase }: DateBoxProps) {
  const id = useId();
  const shown = text ? text : placeholder;
  return (
    <div className="kv-field kv-date-field">
      <label htmlFor={id} className="kv-field__label" style={{ color: error ? ERROR_COLOUR : LABEL_COLOUR }}>
        {label}
      </label>
      <div className="kv-field__row">
        <div
          className="kv-field__box kv-date-field__box"
          style={{ borderColor: error ? ERROR_COLOUR : BORDER_COLOUR, backgroundColor: disabled ? DISABLED_BACKGROUND : WHITE }}
        >
          <span className="kv-field__text" aria-hidden="true" style={{ color: text && !disabled ? LABEL_COLOUR : MUTED_TEXT_COLOUR }}>
            {shown}
          </span>
          <input
            id={id}
            type={NATIVE_INPUT_TYPE[mode]}
            className="kv-date-field__native"
            value={nativeValueOf(text, mode, format)}
            disabled={disabled}
            aria-invalid={error || undefined}
            onClick={openNativePicker}
            onChange={(event) => {
              const chosen = fieldTextOf(event.target.value, mode, format);
              // A control that was emptied counts as the eraser.
              if (chosen === null) {
                if (!clearBlocked) onErase();
              } else onText(chosen);
            }}
          />
        </div>
        <EraserButton error={error} blocked={clearBlocked} onErase={onErase} />
      </div>
    </div>
  );
}
