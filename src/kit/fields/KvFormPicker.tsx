import { memo, useCallback, useId, useImperativeHandle, useRef, useState, type ReactNode, type RefObject } from 'react';
import { BORDER_COLOUR, DISABLED_BACKGROUND, ERROR_COLOUR, LABEL_COLOUR, MUTED_TEXT_COLOUR, WHITE } from '../colours';
import type { BaseFieldOptions, FieldProps } from '../form/fieldContract';
import { isNoValue, validateValue } from '../form/validation';
import type { BrowseFilter, BrowseRow } from '../../core/api/browse';
import type { PickerHandle } from '../picker/usePickerRows';
import { EraserButton } from './EraserButton';
import '../kit.css';

/** What the field hands the screen's dialog: the dialog's ref and the choice callback. */
export interface PickerBinding {
  ref: RefObject<PickerHandle | null>;
  onPickItem: (row: BrowseRow) => void;
}

export interface PickerFieldOptions extends BaseFieldOptions {
  /** Returns the field's picker dialog, given the field's binding. */
  renderModal?: (binding: PickerBinding) => ReactNode;
  /** The row field that is the field's value. */
  IDColumnName?: string;
  /** The row field shown in the box. */
  PreviewColumnName?: string;
  disabled?: boolean;
  hidden?: boolean;
  disableClear?: boolean;
  /** Reload the dialog's rows each time the box opens it (its arguments follow other fields). */
  reloadOnOpen?: boolean;
}

/**
 * A record chosen in a picker dialog. The form holds the shown text; the
 * field keeps the chosen row's key, which is its form value.
 */
export const KvFormPicker = memo(function KvFormPicker({ type, options, value, onChange, ref }: FieldProps<PickerFieldOptions>) {
  const labelId = useId();
  const textId = useId();
  const pickerRef = useRef<PickerHandle>(null);
  const [id, setId] = useState<unknown>(null);
  const [error, setError] = useState(false);
  const idColumn = options.IDColumnName ?? 'Id';
  const previewColumn = options.PreviewColumnName ?? '';

  // When the screen empties the field through the form, the chosen key goes with it.
  const [seenValue, setSeenValue] = useState(value);
  if (value !== seenValue) {
    setSeenValue(value);
    if (isNoValue(value) && !isNoValue(seenValue)) setId(null);
  }

  const validate = useCallback(
    (candidate: unknown) => (options.hidden ? { valid: true as const, value: null } : validateValue(type, candidate === '' ? null : candidate)),
    [options.hidden, type],
  );

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        const result = validate(id);
        setError(!result.valid);
        return result;
      },
      reload(filter?: BrowseFilter) {
        pickerRef.current?.reload(filter);
      },
    }),
    [validate, id],
  );

  const onPickItem = useCallback(
    (row: BrowseRow) => {
      const key = row[idColumn];
      setId(key);
      if (error) setError(!validate(key).valid);
      onChange(row[previewColumn] ?? null);
    },
    [idColumn, previewColumn, validate, onChange, error],
  );

  const erase = () => {
    setId(null);
    onChange(null);
  };

  const open = () => {
    if (options.disabled) return;
    pickerRef.current?.show();
    if (options.reloadOnOpen) pickerRef.current?.reload();
  };

  if (options.hidden) return null;
  const hasText = !isNoValue(value);
  const clearBlocked = Boolean(options.disabled || options.disableClear);
  return (
    <div className="kv-field" role="group" aria-labelledby={labelId}>
      {options.renderModal?.({ ref: pickerRef, onPickItem })}
      <div id={labelId} className="kv-field__label" style={{ color: error ? ERROR_COLOUR : LABEL_COLOUR }}>
        {options.label}
      </div>
      <div className="kv-field__row">
        <button
          type="button"
          className="kv-field__box kv-picker-field__box"
          aria-labelledby={labelId}
          aria-describedby={textId}
          aria-invalid={error || undefined}
          disabled={options.disabled}
          onClick={open}
          style={{ borderColor: error ? ERROR_COLOUR : BORDER_COLOUR, backgroundColor: options.disabled ? DISABLED_BACKGROUND : WHITE }}
        >
          <span id={textId} className="kv-field__text" style={{ color: hasText && !options.disabled ? LABEL_COLOUR : MUTED_TEXT_COLOUR }}>
            {hasText ? String(value) : options.placeholder}
          </span>
        </button>
        <EraserButton error={error} blocked={clearBlocked} onErase={erase} />
      </div>
    </div>
  );
});
