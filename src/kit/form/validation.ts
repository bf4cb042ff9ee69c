/*
 * Decides whether a field's value is acceptable and in what form it is handed on. Emptiness is
 * settled first, so the check by kind sees only real candidates.
 */
import type { FieldType } from './recordType';

export type Validation = { valid: true; value: unknown } | { valid: false };

/**
 * One shared object answers every failure, hence frozen.
 */
export const INVALID: Validation = Object.freeze({ valid: false });

/**
 * Zero and text made only of spaces count as values.
 */
export function isNoValue(candidate: unknown): boolean {
  return candidate === null || candidate === undefined || candidate === '';
}

function matchesKind(type: FieldType, candidate: unknown): boolean {
  switch (type.kind) {
    case 'text':
      return typeof candidate === 'string';
    case 'id':
      // NaN and the infinities are numbers to `typeof`, but no record keys.
      return typeof candidate === 'string' || (typeof candidate === 'number' && Number.isFinite(candidate));
    case 'date':
      // An unparsable date is still a Date instance; only its NaN time gives it away.
      return candidate instanceof Date && !Number.isNaN(candidate.getTime());
  }
}

/** A required type fails on no value (null, undefined or empty text); an optional one answers null. */
export function validateValue(type: FieldType, candidate: unknown): Validation {
  // Empty text in an optional field comes out as null, so callers see one form of "nothing".
  if (isNoValue(candidate)) return type.optional ? { valid: true, value: null } : INVALID;
  return matchesKind(type, candidate) ? { valid: true, value: candidate } : INVALID;
}
