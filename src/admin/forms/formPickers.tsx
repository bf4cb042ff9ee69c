// The user and worker fields of the coordinators' plan forms: record
// pickers over the users in care and over the care workers, each with the
// record the form opened with preselected.
import { browseLoader } from '../../core/api/browseLoader';
import { browsePath } from '../../core/api/paths';
import { CareWorkerPicker, customField, KvFormPicker, RecordPicker, type BrowseFilter, type BrowseOrder, type BrowseRow, type FieldOptions } from '../../kit';
import { ALL_CARE_WORKERS, careWorkerToggle, OWN_UNIT_CARE_WORKERS } from '../careWorkers';

export const PICK_PLACEHOLDER = 'Izberite...';

/** The record with this id, or none ("=null") when the form has no id. */
export const byId = (browse: string, id: unknown): BrowseFilter => ({ [`${browse}.Id#`]: `=${id === undefined || id === null || id === '' ? 'null' : String(id)}` });

interface UserFieldOptions {
  IdUser: unknown;
  /** The change form shows the record's user but does not let it change. */
  disabled: boolean;
  isConnected: boolean;
}

export function userField({ IdUser, disabled, isConnected }: UserFieldOptions): FieldOptions {
  const load = browseLoader(browsePath('HAUserBrowse'));
  return customField(KvFormPicker, {
    label: 'Uporabnik',
    placeholder: PICK_PLACEHOLDER,
    IDColumnName: 'Id',
    PreviewColumnName: 'showAs',
    disabled,
    renderModal: ({ ref, onPickItem }) => (
      <RecordPicker
        ref={ref}
        modalTitle="Izberite uporabnika"
        ShowAs="showAs"
        isConnected={isConnected}
        load={load}
        filter={{}}
        autoChoose={byId('HAUserBrowse', IdUser)}
        onPickItem={onPickItem}
      />
    ),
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
        autoChoose={IdWorker === undefined ? undefined : { ...ALL_CARE_WORKERS, ...byId('HAWorker', IdWorker) }}
        {...careWorkerToggle(HACostCenter)}
        onPickItem={(row) => {
          onChosen?.(row);
          onPickItem(row);
        }}
      />
    ),
  });
}
