// Scene keys of the navigation map.

export type RootSceneKey = 'auth' | 'home' | 'admin';
/**
 * The root scenes that have tabs; auth has none, so it must be ruled out before a root indexes
 * TAB_SETS or selectedTab.
 */
export type TabSetKey = 'home' | 'admin';

export interface TabDefinition {
  key: string;
  title: string;
  icon?: string;
}

/** Each tab set has a first tab, where it opens. */
export const TAB_SETS: Record<TabSetKey, readonly [TabDefinition, ...TabDefinition[]]> = {
  home: [
    { key: 'presence', title: 'Prisotnost', icon: 'access-time' },
    { key: 'plan', title: 'Plan', icon: 'date-range' },
  ],
  admin: [
    { key: 'presenceAdmin', title: 'Prisotnost', icon: 'access-time' },
    { key: 'planAdmin', title: 'Plan', icon: 'date-range' },
    { key: 'moreAdmin', title: 'Več', icon: 'more-horiz' },
  ],
};

/**
 * The const assertion keeps each key a literal, so ModalSceneKey and MODAL_SCENES follow this
 * list; a modal key left out of it makes open() throw.
 */
export const MODAL_SCENE_KEYS = [
  'QRScanner',
  'NFCScanner',
  'ServicePicker',
  'VehiclePicker',
  'OfficePicker',
  'PlanDetail',
  'EventDetail',
  'AbsenceEdit',
  'PendingActions',
  'WorkerHoursInfo',
  'CheckoutModal',
  'ExtraordinaryEventsModal',
  'ExtraordinaryEventsNewModal',
  'ExtraordinaryEventsEditModal',
  'planNew',
  'planNewPersonalCare',
  'planEdit',
  'RelativesModal',
  'VacationRequest',
  'WTTNewVacationRequestModal',
  'WTTRejectCommentModal',
  'planWorkerAdmin',
  'planDayAdmin',
  'pickWorkerAdmin',
  'planUserAdmin',
  'pickUserAdmin',
  'absenceUsersAdmin',
  'absenceUsersNewAdmin',
  'absenceUsersEditAdmin',
  'notesUserAdmin',
  'notesDayAdmin',
  'planEditAdmin',
  'planNewAdmin',
  'usersAdmin',
  'usersDetailAdmin',
  'usersEditAdmin',
  'notificationsAdmin',
  'officesAdmin',
  'ScheduleReplacement',
  'hourRealization',
] as const;

export type ModalSceneKey = (typeof MODAL_SCENE_KEYS)[number];

/** The modal scene keys by name, for the subsystems that register their screens. */
export const MODAL_SCENES = Object.fromEntries(MODAL_SCENE_KEYS.map((key) => [key, key])) as { readonly [K in ModalSceneKey]: K };

/**
 * Not a key that open() accepts, being no root, tab or modal scene; currentSceneKey() gives the
 * same text while auth is the root and no modal scene is open.
 */
export const LOGIN_SCENE = 'login';

export function isRootScene(key: string): key is RootSceneKey {
  return key === 'auth' || key === 'home' || key === 'admin';
}

export function isModalScene(key: string): key is ModalSceneKey {
  // Widened to strings because includes on the literal tuple would not accept an arbitrary key.
  return (MODAL_SCENE_KEYS as readonly string[]).includes(key);
}

/**
 * The first set with a match wins, so a tab key must belong to one set only: 'planAdmin' matches
 * neither home tab and gives 'admin'.
 */
export function tabSetOf(tabKey: string): TabSetKey | null {
  for (const set of Object.keys(TAB_SETS) as TabSetKey[]) {
    if (TAB_SETS[set].some((tab) => tab.key === tabKey)) return set;
  }
  return null;
}

/** Titles of 15 or more characters are drawn smaller. */
export function tabTitleFontSize(title: string): number {
  return title.length < 15 ? 12 : 10;
}
