// The user and service fields of the new plan record forms. The service list
// depends on the chosen user and days, so it is asked for anew each time it
// is opened, and a change of the user clears the chosen service.
import { useCallback, useMemo, useRef } from 'react';
import { customField, KvFormPicker, PICK_PLACEHOLDER, preselectionOf, RecordPicker, recordPickerField, type BrowseRow, type FieldOptions } from '../../kit';
import { sameId } from '../offlinePlanMap';
import { serviceLoader, USER_BROWSE, userLoader, type ServiceFilter } from './recordPickers';

export { PICK_PLACEHOLDER };

interface UserAndServiceOptions {
  /** The browse's arguments. */
  userOtherData: Record<string, unknown>;
  /** Preselect the form data's user (`undefined`: no preselection). */
  preselectUser?: unknown;
  userDisabled?: boolean;
  showService: boolean;
  /** The days of the service list, as the form holds them when it is opened. */
  serviceDays: () => { DateFrom: string | null; DateTo: string | null };
  isConnected: boolean;
}

export function useUserAndService({ userOtherData, preselectUser, userDisabled, showService, serviceDays, isConnected }: UserAndServiceOptions) {
  const chosenUser = useRef<unknown>(null);
  const picked = useRef<BrowseRow | null>(null);
  const latestDays = useRef(serviceDays);
  latestDays.current = serviceDays;

  const [userOptions, serviceOptions] = useMemo(() => {
    const filterNow = (): ServiceFilter => ({ IdUser: chosenUser.current, ...latestDays.current() });
    const user = recordPickerField({
      label: 'Uporabnik',
      disabled: userDisabled,
      modalTitle: 'Izberite uporabnika',
      showAs: 'showAs',
      source: { isConnected, load: userLoader(userOtherData), filter: {}, autoChoose: preselectUser === undefined ? undefined : preselectionOf(USER_BROWSE, preselectUser) },
      onPick: (row, take) => {
        picked.current = row;
        take(row);
      },
    });
    const service: FieldOptions = customField(KvFormPicker, {
      label: 'Storitev',
      placeholder: PICK_PLACEHOLDER,
      IDColumnName: 'Id',
      PreviewColumnName: 'Title',
      hidden: !showService,
      reloadOnOpen: true,
      renderModal: ({ ref, onPickItem }) => (
        <RecordPicker ref={ref} modalTitle="Izberite storitev" ShowAs="Title" isConnected={isConnected} load={serviceLoader(filterNow)} onPickItem={onPickItem} />
      ),
    });
    return [user, service];
    // The pickers are made once, with what the form opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** For the form's change of the user field: answers whether the chosen user changed (the service is then cleared). */
  const userChanged = useCallback((shown: unknown): boolean => {
    const id = shown === null || shown === undefined ? null : (picked.current?.Id ?? null);
    const changed = !(id === null ? chosenUser.current === null : sameId(id, chosenUser.current));
    chosenUser.current = id;
    return changed;
  }, []);

  return { userOptions, serviceOptions, userChanged, chosenUser: () => chosenUser.current };
}
