// Administration: the coordinators' requests, their slice and their screens.
import { MODAL_SCENES } from '../core/navigation/sceneKeys';
import type { SceneDefinition } from '../core/navigation/sceneRegistry';
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { adminReducer } from './adminSlice';

// The More menu, the worker and user pickers, the plan views and their forms.
// Each screen's code loads the first time it is opened; the plan views with
// the plan list's week strip they draw with.
const planViews = () => import('./views/planViewScreens').then((module) => module.planViewScreens());
const planForms = () => import('./forms/PlanAdminFormScreen');
const planningScenes: SceneDefinition[] = [
  { key: 'moreAdmin', load: () => import('./more/MoreScreen').then((module) => ({ default: module.MoreScreen })) },
  { key: MODAL_SCENES.pickWorkerAdmin, load: () => import('./pickers/WorkerPickerScreen').then((module) => ({ default: module.WorkerPickerScreen })) },
  { key: MODAL_SCENES.pickUserAdmin, load: () => import('./pickers/UserPickerScreen').then((module) => ({ default: module.UserPickerScreen })) },
  { key: MODAL_SCENES.planWorkerAdmin, load: () => planViews().then((screens) => ({ default: screens.PlanWorkerScreen })) },
  { key: MODAL_SCENES.planDayAdmin, load: () => planViews().then((screens) => ({ default: screens.PlanDayScreen })) },
  { key: MODAL_SCENES.planUserAdmin, load: () => planViews().then((screens) => ({ default: screens.UserPlanScreen })) },
  { key: MODAL_SCENES.planEditAdmin, load: () => planForms().then((module) => ({ default: module.PlanEditAdminScreen })) },
  { key: MODAL_SCENES.planNewAdmin, load: () => planForms().then((module) => ({ default: module.PlanNewAdminScreen })) },
  {
    key: MODAL_SCENES.ScheduleReplacement,
    load: () => import('./forms/ScheduleReplacementScreen').then((module) => ({ default: module.ScheduleReplacementScreen })),
  },
];

// Absences, notes review, users and their tags, notifications and offices.
const records = () => import('./records/recordScreens').then((module) => module.recordScreens());
type RecordScreens = Awaited<ReturnType<typeof records>>;
const recordScene = (key: string, screen: keyof RecordScreens): SceneDefinition => ({ key, load: () => records().then((screens) => ({ default: screens[screen] })) });
const recordsScenes: SceneDefinition[] = [
  recordScene(MODAL_SCENES.absenceUsersAdmin, 'AbsenceListScreen'),
  recordScene(MODAL_SCENES.absenceUsersNewAdmin, 'AbsenceNewScreen'),
  recordScene(MODAL_SCENES.absenceUsersEditAdmin, 'AbsenceEditAdminScreen'),
  recordScene(MODAL_SCENES.notesUserAdmin, 'NotesUserScreen'),
  recordScene(MODAL_SCENES.notesDayAdmin, 'NotesDayScreen'),
  recordScene(MODAL_SCENES.usersAdmin, 'UsersScreen'),
  recordScene(MODAL_SCENES.usersDetailAdmin, 'UserDetailScreen'),
  recordScene(MODAL_SCENES.usersEditAdmin, 'UserEditScreen'),
  recordScene(MODAL_SCENES.notificationsAdmin, 'NotificationsScreen'),
  recordScene(MODAL_SCENES.officesAdmin, 'OfficesScreen'),
];

/** The operations of administration, loaded the first time they are needed. */
const loadAdminOperations = () => import('./adminOperations');

export const admin = {
  slices: { admin: adminReducer },
  scenes: [
    ...planningScenes,
    ...recordsScenes,
    // Hour realization: the billing figures of a period by service.
    { key: MODAL_SCENES.hourRealization, load: () => import('./hourRealization/HourRealizationScreen').then((module) => ({ default: module.HourRealizationScreen })) },
  ],
  operations: loadAdminOperations,
  actionTypes,
} satisfies Subsystem;

export * from './adminSlice';
export * from './actionTypes';
export { ALL_CARE_WORKERS, careWorkerFilter, careWorkerToggle, OWN_UNIT_CARE_WORKERS } from './careWorkers';
export type { UserNfcData } from './connectUserNFC';
