// Screen rights of the mobile client, as getIsAdminSetting answers them.
export const SCREEN_RIGHTS = [
  'planWorkerScreen',
  'planWorkerScreenEdit',
  'planUserScreen',
  'planUserScreenEdit',
  'planDayScreen',
  'planDayScreenEdit',
  'absenceScreen',
  'absenceScreenEdit',
  'notesDayScreen',
  'notesUserScreen',
  'usersScreen',
  'usersScreenEdit',
  'notificationsScreen',
  'officesScreen',
  'officesScreenEdit',
  'historyScreen',
] as const;

/** A "hide" flag: granting every right means this one is false. */
export const HOUR_REALIZATION_HIDE = 'hourRealizationScreenHide';

export function allScreenRights(granted: boolean): Record<string, boolean> {
  return { ...Object.fromEntries(SCREEN_RIGHTS.map((name) => [name, granted])), [HOUR_REALIZATION_HIDE]: !granted };
}
