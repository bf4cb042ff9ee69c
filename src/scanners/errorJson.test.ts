/*
 * Checks the exact text, key order included, that `errorJsonText` gives for errors, records, a
 * cycle and values that are no objects.
 */
import { describe, expect, it } from 'vitest';
import { namedError } from '../platform/storage/storageErrors';
import { errorJsonText } from './errorJson';

/**
 * Both fields are getters on the prototype, so spreading an instance copies neither; reading them
 * by name is what finds them.
 */
class PositionFailure {
  get code() {
    return 3;
  }
  get message() {
    return 'Timeout expired';
  }
}

/**
 * The self-reference makes `JSON.stringify` throw, which leads to the fallback: `self` is dropped
 * and `message` stays.
 */
const cyclic: Record<string, unknown> = { message: 'loop' };
cyclic.self = cyclic;

describe('the JSON text of an error', () => {
  it.each([
    ['a named error keeps its name and message', namedError('NotAllowedError', 'NFC permission was refused'), '{"name":"NotAllowedError","message":"NFC permission was refused"}'],
    ['a plain error keeps its message', new Error('broken'), '{"message":"broken"}'],
    ['a DOM exception keeps name, code and message', new DOMException('No camera', 'NotFoundError'), '{"name":"NotFoundError","code":8,"message":"No camera"}'],
    ['a position error keeps its code and message', new PositionFailure(), '{"code":3,"message":"Timeout expired"}'],
    ['a record stays as it is', { code: 'E1', detail: 'x' }, '{"code":"E1","detail":"x"}'],
    ['a cycle keeps what can be written', cyclic, '{"message":"loop"}'],
    ['a text is written as JSON', 'off', '"off"'],
    ['nothing is written as text', undefined, 'undefined'],
  ])('%s', (_case, error, text) => {
    expect(errorJsonText(error)).toBe(text);
  });
});
