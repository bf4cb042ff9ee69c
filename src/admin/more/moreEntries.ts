// The entries of the More menu and the screen rights that show them. A right
// is granted only by the stored text "true"; `isAdminUser` grants them all.
import { HIDE_RIGHT_KEYS, VIEW_RIGHT_KEYS, type ScreenRightOfKind } from '../../core/persistedKeys';
import { isTrueText } from '../../offline';

export type RightKey = 'isAdminUser' | ScreenRightOfKind<'view' | 'hide'>;

/** What the menu reads: every right but the edit rights; `isAdminUser` grants them all. */
export const RIGHT_KEYS: readonly RightKey[] = ['isAdminUser', ...VIEW_RIGHT_KEYS, ...HIDE_RIGHT_KEYS];
/** The stored texts of the rights, as read when the menu opened; null for a missing key. */
export type RightTexts = Record<RightKey, string | null>;

export const HISTORY_ENTRY = 'history';

export interface MoreEntry {
  text: string;
  /** Font Awesome icon. */
  icon: string;
  /** The scene it opens, or the worker history through the worker picker. */
  opens: string;
  shown: (rights: RightTexts) => boolean;
}

const byRight = (key: RightKey) => (rights: RightTexts) => isTrueText(rights.isAdminUser) || isTrueText(rights[key]);

export const MORE_ENTRIES: MoreEntry[] = [
  { text: 'Plan - oskrbovalec', icon: 'calendar', opens: 'planWorkerAdmin', shown: byRight('planWorkerScreen') },
  { text: 'Plan - uporabnik', icon: 'calendar', opens: 'planUserAdmin', shown: byRight('planUserScreen') },
  { text: 'Plan - dan', icon: 'calendar', opens: 'planDayAdmin', shown: byRight('planDayScreen') },
  { text: 'Odsotnost', icon: 'minus-circle', opens: 'absenceUsersAdmin', shown: byRight('absenceScreen') },
  { text: 'Pregled opomb - dan', icon: 'sticky-note', opens: 'notesDayAdmin', shown: byRight('notesDayScreen') },
  { text: 'Pregled opomb - uporabnik', icon: 'sticky-note', opens: 'notesUserAdmin', shown: byRight('notesUserScreen') },
  { text: 'Uporabniki', icon: 'users', opens: 'usersAdmin', shown: byRight('usersScreen') },
  { text: 'Obvestila', icon: 'bell', opens: 'notificationsAdmin', shown: byRight('notificationsScreen') },
  { text: 'Pisarne', icon: 'building', opens: 'officesAdmin', shown: byRight('officesScreen') },
  { text: 'Zgodovina beleženja', icon: 'clock', opens: HISTORY_ENTRY, shown: byRight('historyScreen') },
  // Shown unless hidden: only an explicit "false" shows it to a coordinator without every right.
  { text: 'Realizacija ur', icon: 'clock', opens: 'hourRealization', shown: (rights) => isTrueText(rights.isAdminUser) || rights.hourRealizationScreenHide === 'false' },
];

export const shownEntries = (rights: RightTexts): MoreEntry[] => MORE_ENTRIES.filter((entry) => entry.shown(rights));
