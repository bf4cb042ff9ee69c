import { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import type { BrowseFilter } from '../../core/api/browse';
import { TOGGLE_ON_COLOUR, WHITE } from '../colours';
import { MaterialIcon } from '../icons/Icon';
import { PickerDialog } from './PickerDialog';
import { usePickerRows, type PickerHandle, type PickerSourceProps, type PickerVariant } from './usePickerRows';

export const CARE_WORKER_SEARCH_PAGE_SIZE = 100;

export interface CareWorkerPickerProps extends PickerSourceProps {
  /** Whether the toggle starts at all workers. */
  startWithAll: boolean;
  /** The condition of the toggle: all workers, or those of the own unit. */
  toggleFilter: (showAll: boolean) => BrowseFilter;
  autoChoose?: BrowseFilter;
  isConnected?: boolean;
  ref?: Ref<PickerHandle>;
}

/** The record picker for care workers, with a toggle between all workers and those of the own unit. */
export function CareWorkerPicker(props: CareWorkerPickerProps) {
  const [showAll, setShowAll] = useState(props.startWithAll);
  // Read by the search filter, which the picker builds outside rendering.
  const showAllNow = useRef(showAll);
  const toggleFilter = useRef(props.toggleFilter);
  toggleFilter.current = props.toggleFilter;
  const variant = useMemo<PickerVariant>(
    () => ({
      chooseSingleMatch: false,
      searchPageSize: CARE_WORKER_SEARCH_PAGE_SIZE,
      searchBaseFilter: () => toggleFilter.current(showAllNow.current),
    }),
    [],
  );
  const picker = usePickerRows(props, variant, { rows: [], firstLoad: Boolean(props.load), hasMore: true, received: false }, (operations) => {
    operations.loadNextPage();
    if (props.autoChoose) operations.preselect(props.autoChoose);
  });
  useImperativeHandle(props.ref, () => picker.handle, [picker.handle]);

  const toggle = () => {
    const next = !showAllNow.current;
    showAllNow.current = next;
    setShowAll(next);
    picker.setSearchText('');
    picker.operations.setPagingFilter(props.toggleFilter(next));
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
      showSearch={Boolean(props.load)}
      ShowAs={props.ShowAs}
      picker={picker}
      showEmptyText
    />
  );
}
