// Users' NFC tags: whether a tag is taken, taking it from a user, and giving
// it to one. A tag proves that a worker was at the user's home, so every
// connection and release is logged with the account that made it.
//
// A worker may do this for the users of their own visits when the company
// lets workers connect tags (WorkerCanConnectNFC), and may take a tag only
// from a user of her own visits; coordinators with the user editing right for
// any user. Whose tag it is she learns only of her own users.
import type { AuthContext } from '../../auth/authContext';
import type { Repositories } from '../../repositories';
import type { CareUser } from '../../repositories/users';
import { NO_ACCESS_TO_USER, NO_SUCH_USER, hasAnyRight } from '../access';
import { Refused, type ServiceActions } from '../dispatcher';
import { idOf } from '../input';
import { tagOf } from '../tags';

const USER_EDIT_RIGHTS = ['usersScreenEdit'];
const NO_RIGHT = 'Nimate pravic za spreminjanje NFC oznak.';
export const TAG_OF_ANOTHER_USER = 'NFC oznaka pripada uporabniku, ki ni na vaših obiskih.';

function isCoordinator(auth: AuthContext): boolean {
  return hasAnyRight(auth, USER_EDIT_RIGHTS);
}

function checkWorkerMayConnect(auth: AuthContext, repos: Repositories): void {
  if (isCoordinator(auth)) return;
  if (auth.workerId === null || repos.settings.get('WorkerCanConnectNFC') !== true) throw new Refused(NO_RIGHT);
}

/** The user whose tag is being set, when the account may set it. */
function userToTag(value: unknown, auth: AuthContext, repos: Repositories): CareUser {
  checkWorkerMayConnect(auth, repos);
  const userId = idOf(value);
  const user = userId === null ? undefined : repos.users.byId(userId);
  if (!user) throw new Refused(NO_SUCH_USER);
  if (!isCoordinator(auth) && !repos.plans.workerHasUser(auth.workerId ?? 0, user.Id)) throw new Refused(NO_ACCESS_TO_USER);
  return user;
}

/** A worker takes a tag only from a user of her own visits. */
function mayTakeFrom(holder: CareUser, auth: AuthContext, repos: Repositories): boolean {
  return isCoordinator(auth) || repos.plans.workerHasUser(auth.workerId ?? 0, holder.Id);
}

export const userTagActions: ServiceActions = {
  // Another user with the tag, leaving out the user it is being connected to.
  checkIfNFCIsInUse(otherData, { repos, auth }) {
    const user = userToTag(otherData.IdPartner, auth, repos);
    const tag = tagOf(otherData.IdNFC);
    const holder = repos.users.byNfc(tag);
    if (holder && holder.Id !== user.Id) {
      if (!mayTakeFrom(holder, auth, repos)) throw new Refused(TAG_OF_ANOTHER_USER);
      return { result: { isExisting: true, user: { showAs: holder.ShowAs, IdPartner: holder.Id } } };
    }
    const office = repos.offices.byNfc(tag);
    if (office) return { result: { isExisting: true, user: { showAs: office.Name, IdPartner: null } } };
    return { result: { isExisting: false, user: null } };
  },

  replaceNFC(otherData, { repos, auth, now, offlineAction }) {
    checkWorkerMayConnect(auth, repos);
    const userId = idOf(otherData.IdPartner);
    const holder = userId === null ? undefined : repos.users.byId(userId);
    if (!holder) throw new Refused('Oznake pisarne ni mogoče odstraniti tukaj.');
    if (!mayTakeFrom(holder, auth, repos)) throw new Refused(NO_ACCESS_TO_USER);
    repos.users.releaseTag(holder, { IdAccount: auth.accountId, OfflineAction: offlineAction, ChangedAt: now.toISOString() });
    return { result: true };
  },

  // Moves the tag from whoever holds it in one transaction; connecting it
  // again to the user who has it changes nothing.
  connectUserNFC(otherData, { repos, auth, now, offlineAction }) {
    const user = userToTag(otherData.IdPartner, auth, repos);
    const tag = tagOf(otherData.IdNFC);
    const office = repos.offices.byNfc(tag);
    if (office) throw new Refused(`NFC oznaka pripada pisarni ${office.Name}.`);
    const holder = repos.users.byNfc(tag);
    if (holder && holder.Id !== user.Id && !mayTakeFrom(holder, auth, repos)) throw new Refused(TAG_OF_ANOTHER_USER);
    repos.users.connectTag(user.Id, tag, { IdAccount: auth.accountId, OfflineAction: offlineAction, ChangedAt: now.toISOString() });
    return { result: true };
  },
};
