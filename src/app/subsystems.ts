// The one list of subsystems. The store, the scene table, the operations
// index, the action catalogue and the step after a replay are all read from
// it: a new subsystem is one more line here, and everything else of it lives
// in its own folder.
import { admin } from '../admin';
import { offline } from '../offline';
import { plan } from '../plan';
import { presence } from '../presence';
import { session } from '../session';
import { vacation } from '../vacation';
import type { Subsystem } from '../core/store/subsystem';

export const SUBSYSTEMS = [offline, session, presence, plan, admin, vacation] as const;

// Each hands the ones below it what they ask of it, before anything runs.
for (const entry of SUBSYSTEMS as readonly Subsystem[]) entry.connect?.();

type Entry = (typeof SUBSYSTEMS)[number];

// The intersection of a union: one record holding every member's fields.
type Merged<U> = (U extends unknown ? (merged: U) => void : never) extends (merged: infer M) => void ? M : never;

export type AllSlices = Merged<Entry['slices']>;
export type AllOperations = Merged<Awaited<ReturnType<Entry['operations']>>>;
