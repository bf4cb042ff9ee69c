// The visit detail's footer: the start, the end, or "Zaključeno".
import type { PlanDetailRecord } from '../planTypes';

export const CONCLUDED_TEXT = 'Zaključeno';

export type FooterKind = 'concluded' | 'end' | 'start';

/**
 * The order decides: a plan status with a C in it concludes the visit even when no work time is
 * set. After that both times conclude it, a start alone gives 'end', and a missing start gives
 * 'start', even if an end is present.
 */
export function footerKind(detail: PlanDetailRecord): FooterKind {
  if (String(detail.HAPlanStatus ?? '').includes('C')) return 'concluded';
  if (detail.WorkStart && detail.WorkEnd) return 'concluded';
  return detail.WorkStart ? 'end' : 'start';
}

interface VisitFooterProps {
  detail: PlanDetailRecord;
  startLabel: string;
  endLabel: string;
  onStart: () => void;
  onEnd: () => void;
  /** The visit is reloading: the footer stays in place, out of use. */
  busy?: boolean;
}

export function VisitFooter({ detail, startLabel, endLabel, onStart, onEnd, busy = false }: VisitFooterProps) {
  const kind = footerKind(detail);
  // Returned before the button is built, so a concluded visit has nothing to press and `busy` has
  // no effect on it.
  if (kind === 'concluded') return <div className="visit-footer visit-footer--concluded">{CONCLUDED_TEXT}</div>;
  const ending = kind === 'end';
  return (
    <button type="button" className={`visit-footer visit-footer--${ending ? 'end' : 'start'}`} disabled={busy} onClick={ending ? onEnd : onStart}>
      {ending ? endLabel : startLabel}
    </button>
  );
}
