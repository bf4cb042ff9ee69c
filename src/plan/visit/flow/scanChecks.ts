// Whether what a scanner read is the visit's user: a QR code with the user's
// id, or the user's tag.
import { platform } from '../../../platform';
import type { QrScanResult, ScannedTag } from '../../../scanners';
import type { VisitScreen } from './visitContext';

/** A user's QR code: JSON text with `IdUser`. Undefined when it is no JSON (reported); null when it has no `IdUser`. */
export function qrUser(result: QrScanResult): { IdUser: unknown } | null | undefined {
  try {
    const parsed = JSON.parse(result?.data) as unknown;
    return parsed && typeof parsed === 'object' && 'IdUser' in parsed ? (parsed) : null;
  } catch (error) {
    platform().crashReporter.report(error instanceof Error ? error : new Error(String(error)), (metadata) => {
      metadata.errorData = { data: result?.data };
    });
    return undefined;
  }
}

/** The scanned tag is the visit user's (the shown detail's, or the last one shown). */
export function tagMatches(screen: VisitScreen, tag: ScannedTag): boolean {
  const expected = screen.detail() ? screen.detail()?.IdNFC : screen.remembered().IdNFC;
  return typeof tag?.id === 'string' && tag.id !== '' && tag.id === expected;
}
