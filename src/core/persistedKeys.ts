// Every key the app keeps in the local store: where it is kept, the form of
// its text, and what a reader gets when it is missing or does not parse.
// Booleans are the JSON texts "true" and "false" (readers compare with
// "true"); records and lists are JSON texts. The company settings have their
// own table beside the operation that fetches them (offline/companySettings.ts).

export interface TextKey {
  key: string;
  form: 'text';
  /** Kept in the secure credential store instead of the plain one. */
  secure: boolean;
  fallback: string;
}

export interface BooleanKey {
  key: string;
  form: 'boolean';
  secure: false;
  fallback: boolean;
}

export interface JsonKey<T> {
  key: string;
  form: 'json';
  secure: false;
  fallback: T;
}

export type PersistedKey = TextKey | BooleanKey | JsonKey<unknown>;

const text = (key: string, secure = false): TextKey => ({ key, form: 'text', secure, fallback: '' });
const flag = (key: string): BooleanKey => ({ key, form: 'boolean', secure: false, fallback: false });
const json = <T>(key: string, fallback: T): JsonKey<T> => ({ key, form: 'json', secure: false, fallback });

// The coordinator's screen rights, each stored from the rights answer at
// login: a view right shows a screen of the More menu, an edit right allows
// the changes made there, and hour realization is shown unless hidden.
export const SCREEN_RIGHTS = {
  planWorkerScreen: 'view',
  planWorkerScreenEdit: 'edit',
  planUserScreen: 'view',
  planUserScreenEdit: 'edit',
  planDayScreen: 'view',
  planDayScreenEdit: 'edit',
  absenceScreen: 'view',
  absenceScreenEdit: 'edit',
  notesDayScreen: 'view',
  notesUserScreen: 'view',
  usersScreen: 'view',
  usersScreenEdit: 'edit',
  notificationsScreen: 'view',
  officesScreen: 'view',
  officesScreenEdit: 'edit',
  historyScreen: 'view',
  hourRealizationScreenHide: 'hide',
} as const satisfies Record<string, 'view' | 'edit' | 'hide'>;

type RightKind = (typeof SCREEN_RIGHTS)[ScreenRightKey];
export type ScreenRightKey = keyof typeof SCREEN_RIGHTS;
export type ScreenRightOfKind<K extends RightKind> = { [R in ScreenRightKey]: (typeof SCREEN_RIGHTS)[R] extends K ? R : never }[ScreenRightKey];

export const SCREEN_RIGHT_KEYS = Object.keys(SCREEN_RIGHTS) as ScreenRightKey[];

/** Each kind's rights, in the table's order. */
const keysOfKind = <K extends RightKind>(kind: K): ScreenRightOfKind<K>[] =>
  SCREEN_RIGHT_KEYS.filter((key): key is ScreenRightOfKind<K> => SCREEN_RIGHTS[key] === kind);
export const VIEW_RIGHT_KEYS = keysOfKind('view');
export const HIDE_RIGHT_KEYS = keysOfKind('hide');

export const DEFAULT_STM_FILTER = { isSTMFilter: false, IdCostCenter: null };

export const PERSISTED_KEYS = {
  serverIp: text('serverIp'),
  username: text('username'),
  password: text('password', true),
  rememberMe: flag('rememberMe'),
  jwt: text('jwt', true),
  user: json<Record<string, unknown> | null>('user', null),
  userCompanies: json<unknown[]>('userCompanies', []),
  currentCompanyName: text('currentCompanyName'),
  currentCompanyId: text('currentCompanyId'),
  lastLoggedInUserData: json<Record<string, unknown> | null>('lastLoggedInUserData', null),
  lastSubscribedTopic: text('lastSubscribedTopic'),
  lastStatus: flag('lastStatus'),
  isAdmin: flag('isAdmin'),
  isAdminUser: flag('isAdminUser'),
  STMFilter: json<unknown>('STMFilter', DEFAULT_STM_FILTER),
  AbsenceTypeCodeList: json<unknown[]>('AbsenceTypeCodeList', []),
  defaultCar: json<Record<string, unknown> | null>('defaultCar', null),
  lastActiveWork: json<{ IdPlan?: unknown; currDate?: string } | null>('lastActiveWork', null),
  IdWorkerState: text('IdWorkerState'),
  // The local copies of slices; their defaults are filled in by getOfflineData.
  reducer_core: json<unknown>('reducer_core', null),
  reducer_presence: json<unknown>('reducer_presence', null),
  // The offline plan map is kept a day to a record, under reducer_plan/DD.MM.YYYY (an older version kept it whole here).
  reducer_plan: json<unknown>('reducer_plan', null),
  ...(Object.fromEntries(SCREEN_RIGHT_KEYS.map((key) => [key, flag(key)])) as Record<ScreenRightKey, BooleanKey>),
} satisfies Record<string, PersistedKey>;

export const SECURE_KEYS: ReadonlySet<string> = new Set(
  Object.values(PERSISTED_KEYS as Record<string, PersistedKey>)
    .filter((entry) => entry.secure)
    .map((entry) => entry.key),
);
