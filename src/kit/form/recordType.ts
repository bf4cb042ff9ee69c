// The record type a form is built from: one field type per field, in the
// order the fields are drawn.

export type FieldKind = 'text' | 'id' | 'date';

export interface FieldType<V = unknown> {
  readonly kind: FieldKind;
  readonly optional: boolean;
  /** Only carries the field's value type for inference; never set. */
  readonly valueType?: V;
}

export type RecordType = Record<string, FieldType>;

export type FieldValue<F> = F extends FieldType<infer V> ? V : never;

export type RecordValue<T extends RecordType> = { [K in keyof T]: FieldValue<T[K]> };

function required<V>(kind: FieldKind): FieldType<V> {
  return Object.freeze({ kind, optional: false });
}

// One optional type per base type, so that a type written inline is the same object on every render.
const optionalOf = new WeakMap<FieldType, FieldType>();

export const t = {
  /** Required text. */
  String: required<string>('text'),
  /** Required record key as the server gives it (text or number): the value of picker fields. */
  Id: required<string | number>('id'),
  /** Required date-time. */
  Date: required<Date>('date'),
  /** The same field type, but no value is a valid value (null). */
  maybe<V>(type: FieldType<V>): FieldType<V | null> {
    if (type.optional) return type;
    let optional = optionalOf.get(type);
    if (!optional) {
      optional = Object.freeze({ kind: type.kind, optional: true });
      optionalOf.set(type, optional);
    }
    return optional as FieldType<V | null>;
  },
};
