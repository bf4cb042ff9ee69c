// The user and worker fields of the coordinators' plan forms: record
// pickers over the users in care and over the care workers, each with the
// record the form opened with preselected.
import { browseLoader } from '../../core/api/browseLoader';
import { browsePath } from '../../core/api/paths';
import { CareWorkerPicker, customField, KvFormPicker, PICK_PLACEHOLDER, preselectionOf, recordPickerField, type BrowseOrder, type BrowseRow, type FieldOptions } from '../../kit';
import { ALL_CARE_WORKERS, careWorkerToggle, OWN_UNIT_CARE_WORKERS } from '../careWorkers';

export { PICK_PLACEHOLDER };

interface UserFieldOptions {
  IdUser: unknown;
  /** The change form shows the record's user but does not let it change. */
  disabled: boolean;
  isConnected: boolean;
}

export function userField({ IdUser, disabled, isConnected }: UserFieldOptions): FieldOptions {
  return recordPickerField({
    label: 'Uporabnik',
    disabled,
    modalTitle: 'Izberite uporabnika',
    showAs: 'showAs',
    source: { isConnected, load: browseLoader(browsePath('HAUserBrowse')), filter: {}, autoChoose: preselectionOf('HAUserBrowse', IdUser) },
  });
}

interface WorkerFieldOptions {
  label: string;
  HACostCenter: boolean;
  /** The worker preselected; undefined for none at all. */
  IdWorker?: unknown;
  order?: BrowseOrder;
  isConnected: boolean;
  /** Told of every chosen row, the preselected one included. */
  onChosen?: (row: BrowseRow) => void;
}

export function workerField({ label, HACostCenter, IdWorker, order, isConnected, onChosen }: WorkerFieldOptions): FieldOptions {
  const load = browseLoader(browsePath('HAWorker'), { order, otherData: { isBrowsePicker: true }, pairedRowsOnly: true });
  return customField(KvFormPicker, {
    label,
    placeholder: PICK_PLACEHOLDER,
    IDColumnName: 'Id',
    PreviewColumnName: 'ShowAs',
    renderModal: ({ ref, onPickItem }) => (
      <CareWorkerPicker
        ref={ref}
        modalTitle="Izberite oskrbovalca"
        ShowAs="ShowAs"
        isConnected={isConnected}
        load={load}
        filter={HACostCenter ? OWN_UNIT_CARE_WORKERS : ALL_CARE_WORKERS}
        autoChoose={IdWorker === undefined ? undefined : { ...ALL_CARE_WORKERS, ...preselectionOf('HAWorker', IdWorker) }}
        {...careWorkerToggle(HACostCenter)}
        onPickItem={(row) => {
          onChosen?.(row);
          onPickItem(row);
        }}
      />
    ),
  });
}
