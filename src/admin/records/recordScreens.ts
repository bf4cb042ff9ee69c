// The records screens, once the plan list's parts they draw with (the week
// strip, pull-to-refresh) are here.
import { AbsenceEditAdminScreen, AbsenceNewScreen } from '../absences/AbsenceFormScreen';
import { AbsenceListScreen } from '../absences/AbsenceListScreen';
import { NotesDayScreen } from '../notes/NotesDayScreen';
import { NotesUserScreen } from '../notes/NotesUserScreen';
import { NotificationsScreen } from '../notifications/NotificationsScreen';
import { OfficesScreen } from '../offices/OfficesScreen';
import { UserDetailScreen } from '../users/UserDetailScreen';
import { UserEditScreen } from '../users/UserEditScreen';
import { UsersScreen } from '../users/UsersScreen';
import { loadPlanParts } from '../views/planParts';

/**
 * Waits for the plan parts before handing out any screen, because drawing code such as RecordList
 * calls planParts() synchronously while it renders and cannot wait there. If the load fails, this
 * promise rejects and the caller gets no screens.
 */
export async function recordScreens() {
  await loadPlanParts();
  return { AbsenceListScreen, AbsenceNewScreen, AbsenceEditAdminScreen, NotesUserScreen, NotesDayScreen, UsersScreen, UserDetailScreen, UserEditScreen, NotificationsScreen, OfficesScreen };
}
