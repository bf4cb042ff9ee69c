// Moving a tag that another user or office holds. The binding is asked for
// first: a server that takes the tag from its holder in the same step leaves
// it with the holder when the binding fails. Only a server that refuses to
// bind a held tag gets the release first; when the binding then fails too,
// the tag goes back to its holder, so that it is never left on nobody.
import { serviceCall } from '../core/api/serviceCall';

export type CallRefusal = { ok: false; answer?: unknown; failure?: unknown };
export type CallOutcome = { ok: true } | CallRefusal;

/** A write answered by `result` true; anything else, or no answer, is not done. */
export async function ask(actionName: string, otherData: Record<string, unknown>): Promise<CallOutcome> {
  try {
    const answer = await serviceCall<{ result?: unknown }>(actionName, otherData);
    return answer?.result === true ? { ok: true } : { ok: false, answer };
  } catch (failure) {
    return { ok: false, failure };
  }
}

export interface TagMoveSteps {
  bind: () => Promise<CallOutcome>;
  /** Takes the tag from its holder; null when it cannot be taken here (an office's tag on the users screen). */
  release: (() => Promise<CallOutcome>) | null;
  /** Gives the tag back to its holder. */
  restore: () => Promise<CallOutcome>;
}

export type TagMoveOutcome =
  | { kind: 'bound' }
  /** The binding failed with the tag still on its holder. */
  | { kind: 'notBound'; outcome: CallRefusal }
  | { kind: 'notReleased'; outcome: CallRefusal }
  /** Released, the binding failed, and the tag is back on its holder (`restored`) or on nobody. */
  | { kind: 'rebindFailed'; restored: boolean };

export async function moveTag({ bind, release, restore }: TagMoveSteps): Promise<TagMoveOutcome> {
  const first = await bind();
  if (first.ok) return { kind: 'bound' };
  // A request that failed may or may not have been carried out: nothing more is tried on a guess.
  if (first.failure !== undefined || !release) return { kind: 'notBound', outcome: first };
  const released = await release();
  if (!released.ok) return { kind: 'notReleased', outcome: released };
  if ((await bind()).ok) return { kind: 'bound' };
  return { kind: 'rebindFailed', restored: (await restore()).ok };
}

export const tagKeptToast = (holder: string): string => `NFC ni bil prepisan. Ostaja na vlogi ${holder}.`;
export const tagLostToast = (holder: string): string => `NFC ni bil prepisan, vlogi ${holder} pa ga ni bilo mogoče vrniti. Poskusite znova.`;
