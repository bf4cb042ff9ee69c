// A coordinator's form that saves through an admin sub-record's two flags:
// busy from the press until one of them is set; the success flag ends the
// form, the failure flag lets it be saved again.
import { useEffect, useState } from 'react';
import { useAppDispatch } from '../../core/store/hooks';
import { ADMINPropChange } from '../adminSlice';

export interface SaveFlags {
  /** The admin sub-record that holds the flags. */
  prop: string;
  done: string;
  failed: string;
}

export function useFlaggedSave(flags: SaveFlags, record: Record<string, unknown>, onDone: () => void): [boolean, (busy: boolean) => void] {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const { prop, done, failed } = flags;

  // A flag left by an earlier save must not close this form.
  useEffect(() => {
    dispatch(ADMINPropChange({ prop, value: { [done]: false, [failed]: false } }));
  }, [dispatch, prop, done, failed]);

  useEffect(() => {
    if (!busy) return;
    if (record[done]) {
      setBusy(false);
      onDone();
    } else if (record[failed]) setBusy(false);
  }, [busy, record, done, failed, onDone]);

  return [busy, setBusy];
}
