// A change into at_user needs its user: read from a QR code, or from the
// user's tag (the server knows whose it is; offline today's visits do).
import { serviceCall } from '../../core/api/serviceCall';
import { close } from '../../core/navigation/navigator';
import { platform } from '../../platform';
import { planOfDay } from '../planOfDay';
import { later, openPlanTab } from '../presenceNavigation';
import { BUSY_RELEASE_MS, type FlowTools, type TagRead } from './flowTools';
import { FLOW_TEXTS, PLAN_TAB_DELAY_MS } from './flowTexts';

export async function scanUserQR(tools: FlowTools, result: { data?: unknown }): Promise<void> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(result?.data));
  } catch (error) {
    platform().crashReporter.report(error instanceof Error ? error : new Error(String(error)), (metadata) => {
      metadata.errorData = { data: result?.data, file: 'presence:133' };
    });
    return;
  }
  const IdUser = parsed && typeof parsed === 'object' ? (parsed as { IdUser?: unknown }).IdUser : undefined;
  // A code without a user leaves the scanner open.
  if (IdUser === undefined || IdUser === null) return;
  await tools.startAtUser(IdUser);
}

export function cancelUserScan(tools: FlowTools): void {
  tools.releaseBusyLater();
  close();
  later(PLAN_TAB_DELAY_MS, () => void openPlanTab({ reload: true }));
}

/** The user's tag: the server says whose it is; offline, today's visit that carries it. */
export async function scanUserTag(tools: FlowTools, tag: TagRead): Promise<void> {
  const { busy, snapshot, refusedTag, startAtUser } = tools;
  if (!tag?.id) {
    busy.clear();
    return;
  }
  if (snapshot().isOnline) {
    let user: { IdPartner?: unknown } | false | null | undefined;
    try {
      user = (await serviceCall<{ result?: { IdPartner?: unknown } | false }>('getUserByNFCCode', { IdNFC: tag.id }))?.result;
    } catch (failure) {
      busy.clear();
      console.error('getUserByNFCCode failed', failure);
      return;
    }
    if (!user || typeof user !== 'object') {
      refusedTag(FLOW_TEXTS.noUserWithTag, 'long');
      return;
    }
    await startAtUser(user.IdPartner);
    return;
  }
  const today = await planOfDay().offlineVisitsOfToday();
  if ('refusal' in today) {
    refusedTag(today.refusal, 'short', BUSY_RELEASE_MS);
    return;
  }
  const row = today.visits.find((candidate) => candidate.IdNFC === tag.id);
  if (!row) {
    refusedTag(FLOW_TEXTS.noUserWithTag, 'long', BUSY_RELEASE_MS);
    return;
  }
  await startAtUser(row.IdUser);
}
