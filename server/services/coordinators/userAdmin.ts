// The users screen: a user's contacts and tag, and their correction by a
// coordinator. Reading needs the users screen's right, changing its edit right.
import type { Repositories } from '../../repositories';
import type { EditableContacts, UserContacts } from '../../repositories/users';
import { NO_SUCH_USER, hasAnyRight } from '../access';
import { Refused, type OtherData, type ServiceActions } from '../dispatcher';
import { idOf } from '../input';
import { tagOf } from '../tags';

export const NO_RIGHT_TO_USERS = 'Nimate pravic za ogled uporabnikov.';
export const NO_RIGHT_TO_EDIT_USERS = 'Nimate pravic za spreminjanje uporabnikov.';

const LIMITS: Record<keyof EditableContacts, number> = { Phone: 50, Mobile: 50, Email: 254, NotesUser: 4000 };
export const BAD_EMAIL = 'Neveljaven e-poštni naslov.';
export const BAD_TYPED_TAG = 'Neveljavna NFC oznaka: vpišite le črke in številke, po želji ločene z dvopičjem, vezajem ali presledkom.';
// One "@" between a local part and a domain with a dot; no spaces, no angle brackets or quotes.
const EMAIL = /^[^\s@<>"',;()]+@[^\s@<>"',;()]+\.[^\s@<>"',;().]+$/;
const TYPED_TAG = /^[0-9A-Za-z]+(?:[:\- ][0-9A-Za-z]+)*$/;

function userOf(repos: Repositories, value: unknown): UserContacts {
  const id = idOf(value);
  const user = id === null ? undefined : repos.users.contacts(id);
  if (!user) throw new Refused(NO_SUCH_USER);
  return user;
}

/** Empty texts rather than nulls: the screen shows them and the form sends them back. */
function detailOf(user: UserContacts) {
  const text = (value: string | null) => value ?? '';
  return {
    IdPartner: user.Id,
    Id: user.Id,
    FirstName: user.FirstName,
    LastName: user.LastName,
    ShowAs: user.ShowAs,
    IdNFC: text(user.IdNFC),
    Phone: text(user.Phone),
    Mobile: text(user.Mobile),
    Email: text(user.Email),
    NotesUser: text(user.NotesUser),
    UserStatus: user.HasKey ? 'T' : '',
    KeyNumber: text(user.KeyNumber),
    Address: text(user.Address),
    AddressExtraData: text(user.AddressExtraData),
    PostalCode: text(user.PostalCode),
    PostOffice: text(user.PostOffice),
  };
}

/** A field left out keeps its value; null or an empty text clears it. */
function contactsOf(otherData: OtherData, user: UserContacts): EditableContacts {
  const values: EditableContacts = { Phone: user.Phone, Mobile: user.Mobile, Email: user.Email, NotesUser: user.NotesUser };
  for (const field of Object.keys(LIMITS) as (keyof EditableContacts)[]) {
    const value = otherData[field];
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') throw new Refused(`Neveljaven podatek: ${field}.`);
    const text = value === null ? '' : value.trim();
    if (text.length > LIMITS[field]) throw new Refused(`Predolg podatek: ${field}.`);
    if (field === 'Email' && text !== '' && !EMAIL.test(text)) throw new Refused(BAD_EMAIL);
    values[field] = text === '' ? null : text;
  }
  return values;
}

export const userAdminActions: ServiceActions = {
  getUserDetail(otherData, { repos, auth }) {
    if (!hasAnyRight(auth, ['usersScreen'])) throw new Refused(NO_RIGHT_TO_USERS);
    return { result: detailOf(userOf(repos, otherData.Id)) };
  },

  // The contacts and, when the form shows it, the tag: an empty tag releases
  // the user's, another is taken from whoever held it, all in one transaction.
  updateUserAdmin(otherData, { repos, auth, now }) {
    if (!hasAnyRight(auth, ['usersScreenEdit'])) throw new Refused(NO_RIGHT_TO_EDIT_USERS);
    const user = userOf(repos, otherData.IdPartner);
    const contacts = contactsOf(otherData, user);
    const tagValue = otherData.IdNFC;
    const clearsTag = tagValue === null || (typeof tagValue === 'string' && tagValue.trim() === '');
    if (typeof tagValue === 'string' && !clearsTag && !TYPED_TAG.test(tagValue.trim())) throw new Refused(BAD_TYPED_TAG);
    const tag = tagValue === undefined || clearsTag ? null : tagOf(tagValue);
    if (tag !== null) {
      const office = repos.offices.byNfc(tag);
      if (office) throw new Refused(`NFC oznaka pripada pisarni ${office.Name}.`);
    }
    const change = { IdAccount: auth.accountId, OfflineAction: false, ChangedAt: now.toISOString() };
    repos.inTransaction(() => {
      repos.users.setContacts(user.Id, contacts);
      if (tag !== null) repos.users.connectTag(user.Id, tag, change);
      else if (clearsTag) {
        const holder = repos.users.byId(user.Id);
        if (holder) repos.users.releaseTag(holder, change);
      }
    });
    return { result: true };
  },
};
