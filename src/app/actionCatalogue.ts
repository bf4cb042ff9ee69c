// The catalogue of action types: each subsystem's constants, gathered. The
// constants live with their slices; this is where all of them meet.
import { RESET_REDUCERS } from '../core/store/reset';
import { SUBSYSTEMS } from './subsystems';

export const ACTION_CATALOGUE: Readonly<Record<string, string>> = Object.freeze(
  Object.assign({}, ...SUBSYSTEMS.map((entry) => entry.actionTypes), { RESET_REDUCERS }),
);

/** The constants by subsystem, as each defines them (for the checks of the catalogue). */
export const CONSTANTS_BY_SUBSYSTEM: ReadonlyArray<Readonly<Record<string, string>>> = [
  ...SUBSYSTEMS.map((entry) => entry.actionTypes),
  { RESET_REDUCERS },
];
