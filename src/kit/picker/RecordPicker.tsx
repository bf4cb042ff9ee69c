import { useImperativeHandle, type Ref } from 'react';
import { rowsOfAnswer, type BrowseFilter, type BrowseRow } from '../../core/api/browse';
import { ABSENCE_TYPES_KEY, EXTRAORDINARY_EVENTS_KEY, isActiveRecord, readLocalList } from './localLists';
import { PickerDialog } from './PickerDialog';
import { usePickerRows, type PickerHandle, type PickerRequestProps, type PickerVariant } from './usePickerRows';

/** A list-given initial choice waits this long after creation, so the form is there to take it. */
export const INIT_VALUE_CHOICE_DELAY_MS = 300;

export interface RecordPickerProps extends PickerRequestProps {
  /** Filter of a preselection made when the dialog is created. */
  autoChoose?: BrowseFilter;
  /** A fixed list of rows instead of a request. */
  data?: BrowseRow[];
  /** Chosen among the rows of a fixed or stored list when the dialog is created. */
  initValue?: BrowseRow & { Id: unknown };
  /** Rows from the stored absence types in use. */
  getFromLocalStore?: boolean;
  /** Rows from the stored extraordinary event kinds. */
  getExtraordinaryEvents?: boolean;
  isConnected?: boolean;
  ref?: Ref<PickerHandle>;
}

const RECORD_PICKER: PickerVariant = { chooseSingleMatch: true, searchPageSize: 20, rowsOf: rowsOfAnswer };

function storedListKey(props: RecordPickerProps): string | null {
  if (props.getFromLocalStore) return ABSENCE_TYPES_KEY;
  if (props.getExtraordinaryEvents) return EXTRAORDINARY_EVENTS_KEY;
  return null;
}

/** A full-screen dialog that lists server or stored records and hands the chosen one to `onPickItem`. */
export function RecordPicker(props: RecordPickerProps) {
  const stored = storedListKey(props) !== null;
  const picker = usePickerRows(
    props,
    RECORD_PICKER,
    {
      rows: !stored && props.data ? props.data : [],
      firstLoad: stored || (!props.data && Boolean(props.url)),
      hasMore: !stored && !props.data,
      received: !stored && Boolean(props.data),
    },
    (operations, isAlive) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const chooseLater = (row: () => BrowseRow | undefined) => {
        timer = setTimeout(() => operations.choose(row()), INIT_VALUE_CHOICE_DELAY_MS);
      };
      const key = storedListKey(props);
      const { initValue } = props;
      if (key) {
        void readLocalList(key).then((all) => {
          if (!isAlive()) return;
          operations.showFixedRows(props.getFromLocalStore ? all.filter(isActiveRecord) : all);
          // From the whole list: a form may hold a cause that is no longer in use.
          if (initValue) chooseLater(() => all.find((row) => row.Id === initValue.Id));
        });
      } else if (props.data) {
        if (initValue) chooseLater(() => initValue);
      } else {
        operations.loadNextPage();
        if (props.autoChoose) operations.preselect(props.autoChoose);
      }
      return () => clearTimeout(timer);
    },
  );
  useImperativeHandle(props.ref, () => picker.handle, [picker.handle]);

  if (!picker.visible) return null;
  return (
    <PickerDialog
      title={props.modalTitle}
      isConnected={props.isConnected}
      showSearch={Boolean(props.url)}
      ShowAs={props.ShowAs}
      picker={picker}
      showEmptyText={picker.received}
    />
  );
}
