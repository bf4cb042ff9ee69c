// Binding a scanned tag to its holder (a user, an office), as the users
// screen, the offices screen and the visit detail do it: the scanner opens a
// moment after the press; a tag that another holder has is moved only when
// the worker agrees to the question.
import { serviceCall } from '../core/api/serviceCall';
import { showAlert, showToast } from '../core/feedback/feedbackStore';
import { close } from '../core/navigation/navigator';
import { openNFCScanner, type ScannedTag } from '../scanners';

/** The scanner opens this long after the press, so that the busy button shows first. */
export const OPEN_TAG_SCANNER_DELAY_MS = 50;

/** Opens the NFC scanner; its back arrow closes it, then `onCancel` runs. */
export function openTagScanner(onScan: (tag: ScannedTag) => unknown, onCancel: () => void): void {
  setTimeout(
    () =>
      openNFCScanner({
        onCancelNFC: () => {
          close();
          onCancel();
        },
        onScanNFC: (tag) => void onScan(tag),
      }),
    OPEN_TAG_SCANNER_DELAY_MS,
  );
}

/** The scanned tag's id, or null after the toast `badTagToast` when the scanner handed over none. */
export function scannedTagId(tag: Partial<ScannedTag> | undefined, badTagToast: string): string | null {
  if (typeof tag?.id === 'string' && tag.id !== '') return tag.id;
  showToast(badTagToast, 'short');
  return null;
}

export interface TagBinding<Holder> {
  /** The other holder of the tag, null when it is free; undefined (after its toast) when the check failed. */
  holder(IdNFC: string): Promise<Holder | null | undefined>;
  question(holder: Holder): { title: string; message: string };
  /** Binds a free tag. */
  bind(IdNFC: string): unknown;
  /** "V redu": moves the tag from its holder. */
  move(holder: Holder, IdNFC: string): unknown;
  /** "Prekliči". */
  declined(): void;
  checkFailed?(): void;
}

/** Asks who holds the tag, then binds it, or asks whether to move it. */
export async function bindTag<Holder>(IdNFC: string, binding: TagBinding<Holder>): Promise<void> {
  const holder = await binding.holder(IdNFC);
  if (holder === undefined) {
    binding.checkFailed?.();
    return;
  }
  if (holder === null) {
    void binding.bind(IdNFC);
    return;
  }
  const { title, message } = binding.question(holder);
  showAlert(
    title,
    message,
    [
      { text: 'V redu', onPress: () => void binding.move(holder, IdNFC) },
      { text: 'Prekliči', style: 'cancel', onPress: binding.declined },
    ],
    { cancelable: false },
  );
}

/** A check of the tag's holder by the request `actionName`; `read` takes the holder from its `result`. */
export async function askHolder<Holder, Result extends object>(
  actionName: string,
  otherData: Record<string, unknown>,
  read: (result: Result) => Holder,
  failedToast: string,
): Promise<Holder | null | undefined> {
  try {
    const answer = await serviceCall<{ result?: (Result & { isExisting?: unknown }) | null }>(actionName, otherData);
    const result = answer?.result;
    if (!result || typeof result !== 'object') throw new Error('no result');
    if (result.isExisting !== true) return null;
    return read(result);
  } catch {
    showToast(failedToast, 'short');
    return undefined;
  }
}
