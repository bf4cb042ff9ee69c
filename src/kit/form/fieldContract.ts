// What the form gives each field and what it asks of it.
import type { ComponentType, Ref } from 'react';
import type { FieldType } from './recordType';
import type { Validation } from './validation';

export interface BaseFieldOptions {
  label?: string;
  placeholder?: string;
}

export interface FieldHandle {
  /** Validates the field's current value, showing or clearing its error state. */
  validate(): Validation;
  /** Picker fields: reload the dialog's rows with a new filter from the first page. */
  reload?(filter?: Record<string, unknown>): void;
}

export interface FieldProps<O extends object = BaseFieldOptions> {
  name: string;
  type: FieldType;
  options: O;
  /** The value the form holds for the field (what the field last announced, or what the screen set). */
  value: unknown;
  onChange: (value: unknown) => void;
  ref?: Ref<FieldHandle>;
}

export type FieldComponent<O extends object = BaseFieldOptions> = ComponentType<FieldProps<O>>;

/** Options of one field as the form holds them: the component that draws it and that component's options. */
export interface FieldOptions {
  label?: string | string[];
  placeholder?: string | string[];
  component?: FieldComponent<never>;
  [option: string]: unknown;
}

/** Options for a field drawn by a custom component, checked against that component's options. */
export function customField<O extends object>(component: FieldComponent<O>, options: O): FieldOptions {
  return { ...options, component: component as FieldComponent<never> };
}
