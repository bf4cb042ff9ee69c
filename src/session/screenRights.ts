// The coordinator's screen rights, as the server answers them at login.
import { DEFAULT_STM_FILTER, SCREEN_RIGHT_KEYS, VIEW_RIGHT_KEYS } from '../core/persistedKeys';

// The edit flags do not make a coordinator.
const VIEW_RIGHTS = ['isAdmin', ...VIEW_RIGHT_KEYS];

export type RightsAnswer = Record<string, unknown>;

function jsonOrFalse(value: unknown): string {
  return value === undefined ? 'false' : JSON.stringify(value);
}

/** Visible hour realization alone is enough for the coordinator tabs. */
export function isAdminFrom(rights: RightsAnswer): boolean {
  return VIEW_RIGHTS.some((key) => rights[key] === true) || rights.hourRealizationScreenHide !== true;
}

/** The local-store entries written from the rights answer, in the order they are written. */
export function rightsEntries(rights: RightsAnswer): Array<[string, string]> {
  return [
    ...SCREEN_RIGHT_KEYS.map((key): [string, string] => [key, jsonOrFalse(rights[key])]),
    ['STMFilter', JSON.stringify(rights.STMFilter === undefined ? DEFAULT_STM_FILTER : rights.STMFilter)],
    ['isAdminUser', jsonOrFalse(rights.isAdmin)],
    ['isAdmin', JSON.stringify(isAdminFrom(rights))],
  ];
}
