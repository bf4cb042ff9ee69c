// An office state that asks for the office's tag: leaving takes the same
// tag; entering takes one the server (offline: the stored offices) knows.
import { serviceCall } from '../../core/api/serviceCall';
import { localStore, parseJson } from '../../offline';
import { ABSENT } from '../stateCodes';
import type { FlowTools, TagRead } from './flowTools';
import { FLOW_TEXTS } from './flowTexts';

interface OfficeRecord {
  Id?: unknown;
  Name?: string;
}

/** The offices kept with the company settings, by tag; a list or anything else counts as none. */
async function storedOffices(): Promise<Record<string, OfficeRecord>> {
  const offices = parseJson<unknown>(await localStore.getItem('HAOfficesList'), {}, 'HAOfficesList');
  return offices && typeof offices === 'object' && !Array.isArray(offices) ? (offices as Record<string, OfficeRecord>) : {};
}

export const hasOffice = (IdOffice: unknown): boolean => IdOffice !== undefined && IdOffice !== null && IdOffice !== '';

export async function scanOfficeTag(tools: FlowTools, tag: TagRead, target: string, IdOffice: unknown, IdNFC: unknown, State: unknown): Promise<void> {
  const { busy, snapshot, refusedTag, sendAndCloseScanner } = tools;
  if (!tag?.id) return;
  if (hasOffice(IdOffice) && State !== ABSENT) {
    // Leaving the office: only its own tag will do.
    if (tag.id !== IdNFC) refusedTag(FLOW_TEXTS.wrongTag, 'long');
    else await sendAndCloseScanner(target);
    return;
  }
  if (snapshot().isOnline) {
    let office: OfficeRecord | false | null | undefined;
    try {
      office = (await serviceCall<{ result?: OfficeRecord | false }>('getOfficeByNFCCode', { IdNFC: tag.id }))?.result;
    } catch (failure) {
      busy.clear();
      console.error('getOfficeByNFCCode failed', failure);
      return;
    }
    if (!office || typeof office !== 'object') refusedTag(FLOW_TEXTS.noOfficeOnline, 'long');
    else await sendAndCloseScanner(target, { IdOffice: office.Id });
    return;
  }
  const offices = await storedOffices();
  const office = Object.prototype.hasOwnProperty.call(offices, tag.id) ? offices[tag.id] : undefined;
  if (!office) refusedTag(FLOW_TEXTS.noOfficeOffline, 'long');
  else await sendAndCloseScanner(target, { IdOffice: office.Id, IdNFC: tag.id });
}
