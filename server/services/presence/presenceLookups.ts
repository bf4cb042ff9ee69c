/*
 * Answers look-ups from the presence screens: vehicles by kind, and users or offices by the exact
 * tag text. Invalid input throws `Refused`, which `dispatch` turns into an answer with a `msg`; an
 * unmatched tag gives `result` false without one.
 */
import { Refused, type ServiceActions } from '../dispatcher';
import { workerOf } from '../access';
import { optionalText } from '../input';

const MAX_TAG_LENGTH = 100;

function tagOf(value: unknown): string {
  // Reads one character past the limit because `optionalText` cuts silently. A tag of 150
  // characters arrives here as 101 and is refused; cut to 100, it would be looked up as a
  // different tag.
  const tag = optionalText(value, MAX_TAG_LENGTH + 1);
  if (tag === null || tag.length > MAX_TAG_LENGTH) throw new Refused('Neveljavna NFC koda.');
  return tag;
}

export const presenceLookupActions: ServiceActions = {
  getVehicles(otherData, { repos, auth }) {
    workerOf(auth);
    const kind = otherData.type;
    if (kind !== 'S' && kind !== 'P') throw new Refused('Neznana vrsta vozila.');
    return { result: repos.vehicles.byKind(kind) };
  },

  // The worker holds the tag at the user's door: the answer names the user and
  // nothing more (no birth date, phone or other tags).
  getUserByNFCCode(otherData, { repos, auth }) {
    workerOf(auth);
    const user = repos.users.byNfc(tagOf(otherData.IdNFC));
    if (!user) return { result: false };
    return { result: { IdPartner: user.Id, Id: user.Id, FirstName: user.FirstName, LastName: user.LastName, ShowAs: user.ShowAs } };
  },

  getOfficeByNFCCode(otherData, { repos, auth }) {
    workerOf(auth);
    const office = repos.offices.byNfc(tagOf(otherData.IdNFC));
    if (!office) return { result: false };
    return { result: { Id: office.Id, Name: office.Name, Address: office.Address } };
  },
};
