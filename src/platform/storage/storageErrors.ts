// Errors of the local stores. A storage failure keeps the browser's error name
// (QuotaExceededError above all) so callers can tell a full disk from the rest.

export const STORAGE_UNAVAILABLE_ERROR = 'StorageUnavailableError';
export const STORAGE_FULL_ERROR = 'QuotaExceededError';

// Older Firefox reported a full store under its own name; WebKit by code 22.
const LEGACY_QUOTA_NAMES = new Set(['NS_ERROR_DOM_QUOTA_REACHED']);
const LEGACY_QUOTA_CODE = 22;

export function namedError(name: string, message: string, cause?: unknown): Error {
  const error = new Error(message, cause === undefined ? undefined : { cause });
  error.name = name;
  return error;
}

/** Wraps a browser error with a message that says what was being done; the name is kept. */
export function storageError(doing: string, cause: unknown): Error {
  if (isStorageFull(cause)) {
    return namedError(STORAGE_FULL_ERROR, `${doing} failed: the device storage is full`, cause);
  }
  const { name, message } = describeError(cause);
  return namedError(name, `${doing} failed: ${message || name}`, cause);
}

/** Name and message of anything thrown (IndexedDB errors are DOMExceptions, not always Errors). */
export function describeError(cause: unknown): { name: string; message: string } {
  if (typeof cause === 'object' && cause !== null) {
    const { name, message } = cause as { name?: unknown; message?: unknown };
    return { name: typeof name === 'string' && name ? name : 'Error', message: typeof message === 'string' ? message : '' };
  }
  return { name: 'Error', message: cause === undefined || cause === null ? '' : String(cause) };
}

export function storageUnavailable(message: string, cause?: unknown): Error {
  return namedError(STORAGE_UNAVAILABLE_ERROR, message, cause);
}

/** True for an error caused by a full storage quota, however the browser named it. */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  if (name === STORAGE_FULL_ERROR || (typeof name === 'string' && LEGACY_QUOTA_NAMES.has(name))) return true;
  return name !== undefined && code === LEGACY_QUOTA_CODE;
}

export function isStorageUnavailable(error: unknown): boolean {
  return error instanceof Error && error.name === STORAGE_UNAVAILABLE_ERROR;
}
