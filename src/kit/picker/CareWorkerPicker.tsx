import { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { MaterialIcon } from '../icons/Icon';
import { TOGGLE_ON_COLOUR, WHITE } from '../colours';
import { pairRows, type BrowseFilter } from '../../core/api/browse';
import { PickerDialog } from './PickerDialog';
import { usePickerRows, type PickerHandle, type PickerRequestProps, type PickerVariant } from './usePickerRows';

export const CARE_WORKER_SEARCH_PAGE_SIZE = 100;

export interface CareWorkerPickerProps extends PickerRequestProps {
  /** Company setting: true starts with the workers of the user's own organisational unit. */
  HACostCenter: boolean;
  autoChoose?: BrowseFilter;
  isConnected?: boolean;
  ref?: Ref<PickerHandle>;
}

export function showAllCondition(showAll: boolean): BrowseFilter {
  return showAll ? { 'HACareWorkplace#': '=1' } : { 'HAOrganizationalUnit#!#': '1' };
}

/** The record picker for care workers, with a toggle between all workers and those of the own unit. */
export function CareWorkerPicker(props: CareWorkerPickerProps) {
  const [showAll, setShowAll] = useState(!props.HACostCenter);
  // Read by the search filter, which the picker builds outside rendering.
  const showAllNow = useRef(showAll);
  const variant = useMemo<PickerVariant>(
    () => ({
      chooseSingleMatch: false,
      searchPageSize: CARE_WORKER_SEARCH_PAGE_SIZE,
      rowsOf: (answer) => pairRows(answer?.fields, answer?.data),
      searchBaseFilter: () => showAllCondition(showAllNow.current),
    }),
    [],
  );
  const picker = usePickerRows(props, variant, { rows: [], firstLoad: Boolean(props.url), hasMore: true, received: false }, (operations) => {
    operations.loadNextPage();
    if (props.autoChoose) operations.preselect(props.autoChoose);
  });
  useImperativeHandle(props.ref, () => picker.handle, [picker.handle]);

  const toggle = () => {
    const next = !showAllNow.current;
    showAllNow.current = next;
    setShowAll(next);
    picker.setSearchText('');
    picker.operations.setPagingFilter(showAllCondition(next));
    picker.operations.search('');
  };

  if (!picker.visible) return null;
  return (
    <PickerDialog
      title={props.modalTitle}
      isConnected={props.isConnected}
      right={
        <button type="button" className="icon-button" aria-label="Filter" aria-pressed={showAll} onClick={toggle}>
          <MaterialIcon name="filter-list" size={28} color={showAll ? TOGGLE_ON_COLOUR : WHITE} />
        </button>
      }
      showSearch={Boolean(props.url)}
      ShowAs={props.ShowAs}
      picker={picker}
      showEmptyText
    />
  );
}
