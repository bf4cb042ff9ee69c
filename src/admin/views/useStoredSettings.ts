// What a coordinator's screen reads from the local store when it opens: its edit right
// and the company settings its forms and pickers need.
import { useEffect, useState } from 'react';
import type { ScreenRightOfKind } from '../../core/persistedKeys';
import { localStore, readBoolean } from '../../offline';

export type EditRightKey = ScreenRightOfKind<'edit'>;

/** The edit right, read once when the view opens: its own key or `isAdminUser`; none until read. */
export function useEditRight(key: EditRightKey): boolean {
  const [canEdit, setCanEdit] = useState(false);
  useEffect(() => {
    let live = true;
    void Promise.all([readBoolean(key), readBoolean('isAdminUser')])
      .then(([own, admin]) => live && setCanEdit(own || admin))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [key]);
  return canEdit;
}

/** `HACostCenter` as the boolean it stands for ("false" is false); false until read or when missing. */
export function useCostCenter(): boolean {
  const [costCenter, setCostCenter] = useState(false);
  useEffect(() => {
    let live = true;
    void readBoolean('HACostCenter')
      .then((value) => live && setCostCenter(value))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return costCenter;
}

/** The company's first weekday of a plan week, as stored (null when missing). */
export const readPlanDayStart = (): Promise<string | null> => localStore.getItem('HAPlanDayStart').catch(() => null);
