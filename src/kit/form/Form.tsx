// A form built from a record type and per-field options. Fields are drawn in
// declaration order; each gets its options, type, current value and a change
// callback that stays the same for the life of the form, so memoised fields
// redraw only when their own inputs change.
import { createRef, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref, type RefObject } from 'react';
import { KvFormDatePicker } from '../fields/KvFormDatePicker';
import type { FieldComponent, FieldHandle, FieldOptions } from './fieldContract';
import type { FieldType, RecordType, RecordValue } from './recordType';
import { TextField } from './TextField';
import { validateValue } from './validation';

export type FormValues<T extends RecordType> = Partial<Record<keyof T & string, unknown>>;

export type FormOptions<T extends RecordType> = Partial<Record<keyof T & string, FieldOptions>>;

export interface FormHandle<T extends RecordType> {
  /** Validates every field; the record when all are valid, otherwise null (the invalid fields show their error). */
  getValue(): RecordValue<T> | null;
  /** The field's own operations (for example the reload of a picker field). */
  getField(name: keyof T & string): FieldHandle | null;
}

export interface FormProps<T extends RecordType> {
  type: T;
  options?: FormOptions<T>;
  /** The values the form shows. Without it the form keeps its values itself. */
  value?: FormValues<T>;
  onChange?: (value: FormValues<T>, changedField: keyof T & string) => void;
  ref?: Ref<FormHandle<T>>;
}

function defaultComponent(type: FieldType): FieldComponent<FieldOptions> {
  return (type.kind === 'date' ? KvFormDatePicker : TextField) as FieldComponent<FieldOptions>;
}

const NO_OPTIONS: FieldOptions = Object.freeze({});

/** The field type of one of the record type's own keys. */
const fieldTypeOf = <T extends RecordType>(type: T, name: keyof T & string): FieldType => type[name]!;

export function Form<T extends RecordType>({ type, options, value, onChange, ref }: FormProps<T>) {
  // Keyed by the field names, so that a record type written inline keeps the fields' refs and callbacks.
  const namesKey = Object.keys(type).join('\n');
  const names = useMemo(() => (namesKey === '' ? [] : namesKey.split('\n')) as (keyof T & string)[], [namesKey]);
  const [ownValues, setOwnValues] = useState<FormValues<T>>(() => value ?? {});
  const values = value ?? ownValues;

  // Two changes in one tick (two preselections answering together) must build on each other.
  const latestValues = useRef(values);
  useEffect(() => {
    latestValues.current = values;
  }, [values]);
  const latestOnChange = useRef(onChange);
  useEffect(() => {
    latestOnChange.current = onChange;
  }, [onChange]);
  const controlled = value !== undefined;
  const latestControlled = useRef(controlled);
  useEffect(() => {
    latestControlled.current = controlled;
  }, [controlled]);

  const fieldRefs = useMemo(() => {
    const refs = {} as Record<keyof T & string, RefObject<FieldHandle | null>>;
    for (const name of names) refs[name] = createRef<FieldHandle>();
    return refs;
  }, [names]);

  const changeHandlers = useMemo(() => {
    const handlers = {} as Record<keyof T & string, (fieldValue: unknown) => void>;
    for (const name of names) {
      handlers[name] = (fieldValue: unknown) => {
        const next = { ...latestValues.current, [name]: fieldValue } as FormValues<T>;
        latestValues.current = next;
        if (!latestControlled.current) setOwnValues(next);
        latestOnChange.current?.(next, name);
      };
    }
    return handlers;
  }, [names]);

  useImperativeHandle(
    ref,
    () => ({
      getValue() {
        let allValid = true;
        const record: Record<string, unknown> = {};
        // Every field is asked, so that every invalid one shows its error.
        for (const name of names) {
          const handle = fieldRefs[name].current;
          const result = handle ? handle.validate() : validateValue(fieldTypeOf(type, name), latestValues.current[name]);
          if (result.valid) record[name] = result.value;
          else allValid = false;
        }
        return allValid ? (record as RecordValue<T>) : null;
      },
      getField(name) {
        return fieldRefs[name]?.current ?? null;
      },
    }),
    [names, fieldRefs, type],
  );

  return (
    <div className="kv-form-fields">
      {names.map((name) => {
        const fieldOptions = options?.[name] ?? NO_OPTIONS;
        const Component = (fieldOptions.component as FieldComponent<FieldOptions> | undefined) ?? defaultComponent(fieldTypeOf(type, name));
        return (
          <Component
            key={name}
            ref={fieldRefs[name]}
            name={name}
            type={fieldTypeOf(type, name)}
            options={fieldOptions}
            value={values[name]}
            onChange={changeHandlers[name]}
          />
        );
      })}
    </div>
  );
}
