// The visit detail's copy of the service range, edited by the duration
// inputs. A reload of the visit brings new entries and so discards edits not
// yet saved; an answer that changes one entry (a saved duration, an added
// service) keeps the edits of the others, which are the same entries still.
import { useCallback, useRef, useState } from 'react';
import type { PlanService } from '../planTypes';
import { withDuration, type EditedService } from './rangeCopy';

export interface ServiceRangeCopy {
  entries: EditedService[];
  setDuration(id: unknown, minutes: number): void;
  /** The copy as it is now, for steps that run after the render (the duration check). */
  current(): EditedService[];
}

const NO_SERVICES: PlanService[] = [];

export function useServiceRangeCopy(serviceRange: PlanService[] | undefined): ServiceRangeCopy {
  const shown = serviceRange ?? NO_SERVICES;
  // Edits by the entry of the slice they were made on.
  const [edits, setEdits] = useState(() => new WeakMap<PlanService, EditedService>());
  const entries = shown.map((entry) => edits.get(entry) ?? entry);
  const latest = useRef({ shown, entries });
  latest.current = { shown, entries };

  const setDuration = useCallback((id: unknown, minutes: number) => {
    const { shown: list, entries: copy } = latest.current;
    const edited = withDuration(copy, id, minutes);
    const next = new WeakMap<PlanService, EditedService>();
    list.forEach((entry, index) => {
      const changed = edited[index];
      if (changed && changed !== entry) next.set(entry, changed);
    });
    setEdits(next);
    latest.current = { shown: list, entries: edited };
  }, []);

  const current = useCallback(() => latest.current.entries, []);
  return { entries, setDuration, current };
}
