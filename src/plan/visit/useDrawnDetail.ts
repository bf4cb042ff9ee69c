// While the shown visit reloads (a check-in, a saved change), the detail goes
// on drawing what it showed, beneath the spinner. Drawing its five tabs anew
// is the slowest step of an offline check-in on a slow phone, and this way
// the worker also stays on the tab and at the place where they were.
import { useRef } from 'react';
import { sameId } from '../offlinePlanMap';
import type { VisitDetail } from '../planTypes';

/** What the visit detail draws: the slice's detail, or while it loads the last one of `visitId` (null when there is none). */
export function useDrawnDetail(detailData: VisitDetail, loading: boolean, visitId: unknown): VisitDetail | null {
  const kept = useRef<VisitDetail | null>(null);
  if (loading) return kept.current;
  // Answers only from its arguments, so a render that React repeats or drops changes nothing.
  kept.current = detailData.planDetail && sameId(detailData.planDetail.Id, visitId) ? detailData : null;
  return detailData;
}
