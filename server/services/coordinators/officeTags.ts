// The offices screen: the company's offices and the tags by which a worker's
// phone recognises them. Listing needs the offices screen's right, binding its
// edit right. A tag is on one office or one user at most.
import type { Repositories } from '../../repositories';
import type { Office } from '../../repositories/offices';
import { hasAnyRight } from '../access';
import { Refused, type OtherData, type ServiceActions, type ServiceContext } from '../dispatcher';
import { idOf } from '../input';
import { tagOf } from '../tags';

export const NO_RIGHT_TO_OFFICES = 'Nimate pravic za ogled pisarn.';
export const NO_RIGHT_TO_OFFICE_TAGS = 'Nimate pravic za spreminjanje NFC oznak pisarn.';
const NO_SUCH_OFFICE = 'Pisarna ne obstaja.';
const BAD_OFFICE_TAG = 'Napačen NFC pisarne.';

function officeOf(repos: Repositories, value: unknown): Office {
  const id = idOf(value);
  const office = id === null ? undefined : repos.offices.byId(id);
  if (!office) throw new Refused(NO_SUCH_OFFICE);
  return office;
}

function editing(otherData: OtherData, { repos, auth }: ServiceContext): { office: Office; tag: string } {
  if (!hasAnyRight(auth, ['officesScreenEdit'])) throw new Refused(NO_RIGHT_TO_OFFICE_TAGS);
  return { office: officeOf(repos, otherData.IdOffice), tag: tagOf(otherData.IdNFC, BAD_OFFICE_TAG) };
}

export const officeTagActions: ServiceActions = {
  getAllOffices(_otherData, { repos, auth }) {
    if (!hasAnyRight(auth, ['officesScreen'])) throw new Refused(NO_RIGHT_TO_OFFICES);
    return {
      result: repos.offices.all().map((office) => ({
        Id: office.Id,
        Name: office.Name,
        IdNFC: office.IdNFC ?? '',
        Address: office.Street ?? office.Address ?? '',
        PostOffice: office.PostOffice ?? '',
        Country: office.Country ?? '',
      })),
    };
  },

  // Another office with the tag, leaving out the office it is being bound to;
  // a user's tag is in use too, named with no office id (it cannot be taken here).
  checkIfOfficeNFCIsInUse(otherData, context) {
    const { office, tag } = editing(otherData, context);
    const holder = context.repos.offices.byNfc(tag);
    if (holder && holder.Id !== office.Id) return { result: { isExisting: true, office: { Id: holder.Id, showAs: holder.Name } } };
    const user = context.repos.users.byNfc(tag);
    if (user) return { result: { isExisting: true, office: { Id: null, showAs: user.ShowAs } } };
    return { result: { isExisting: false, office: null } };
  },

  replaceOfficeNFC(otherData, { repos, auth, now }) {
    if (!hasAnyRight(auth, ['officesScreenEdit'])) throw new Refused(NO_RIGHT_TO_OFFICE_TAGS);
    const office = officeOf(repos, otherData.IdOffice);
    repos.offices.releaseTag(office, { IdAccount: auth.accountId, ChangedAt: now.toISOString() });
    return { result: true };
  },

  // Takes the tag from the office that holds it in the same transaction, so a
  // binding that fails leaves it where it was.
  connectOfficeNFC(otherData, context) {
    const { office, tag } = editing(otherData, context);
    const { repos, auth, now } = context;
    const user = repos.users.byNfc(tag);
    if (user) throw new Refused(`NFC oznaka pripada uporabniku ${user.ShowAs}.`);
    repos.offices.connectTag(office.Id, tag, { IdAccount: auth.accountId, ChangedAt: now.toISOString() });
    return { result: true };
  },
};
