import { useImperativeHandle, type Ref } from 'react';
import type { BrowseFilter, BrowseRow } from '../../core/api/browse';
import { PickerDialog } from './PickerDialog';
import { usePickerRows, type PickerHandle, type PickerSourceProps, type PickerVariant } from './usePickerRows';

/** A list-given initial choice waits this long after creation, so the form is there to take it. */
export const INIT_VALUE_CHOICE_DELAY_MS = 300;

export interface RecordPickerProps extends PickerSourceProps {
  /** Filter of a preselection made when the dialog is created. */
  autoChoose?: BrowseFilter;
  /** A fixed list of rows instead of a request. */
  data?: BrowseRow[];
  /** A list kept on the device instead of a request, read when the dialog is created. */
  localRows?: () => Promise<BrowseRow[]>;
  /** Which rows of the device's list are listed (all when not given); `initValue` is found among all of them. */
  listed?: (row: BrowseRow) => boolean;
  /** Chosen among the rows of a fixed or stored list when the dialog is created. */
  initValue?: BrowseRow & { Id: unknown };
  isConnected?: boolean;
  ref?: Ref<PickerHandle>;
}

const RECORD_PICKER: PickerVariant = { chooseSingleMatch: true, searchPageSize: 20 };

/** A full-screen dialog that lists server or stored records and hands the chosen one to `onPickItem`. */
export function RecordPicker(props: RecordPickerProps) {
  const stored = props.localRows !== undefined;
  const picker = usePickerRows(
    props,
    RECORD_PICKER,
    {
      rows: !stored && props.data ? props.data : [],
      firstLoad: stored || (!props.data && Boolean(props.load)),
      hasMore: !stored && !props.data,
      received: !stored && Boolean(props.data),
    },
    (operations, isAlive) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const chooseLater = (row: () => BrowseRow | undefined) => {
        timer = setTimeout(() => operations.choose(row()), INIT_VALUE_CHOICE_DELAY_MS);
      };
      const { initValue, localRows, listed } = props;
      if (localRows) {
        void Promise.resolve()
          .then(localRows)
          .catch((): BrowseRow[] => [])
          .then((all) => {
            if (!isAlive()) return;
            operations.showFixedRows(listed ? all.filter(listed) : all);
            // From the whole list: a form may hold a record that is no longer listed.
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
      showSearch={Boolean(props.load)}
      ShowAs={props.ShowAs}
      picker={picker}
      showEmptyText={picker.received}
    />
  );
}
