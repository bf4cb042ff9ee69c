// The plan list's title bar: synchronisation (green once the day is in sync),
// the month shown, a new record where the company allows it, and logout.
import dayjs from 'dayjs';
import 'dayjs/locale/sl';
import { MaterialIcon, Spinner } from '../../kit';

interface PlanListTitleBarProps {
  colour: string;
  selected: Date;
  /**
   * Colours the sync icon and sets its data-synced attribute; it has no visible effect while
   * loadingSync is true.
   */
  isSynced: boolean;
  loadingSync: boolean;
  /**
   * When false the add button is left out altogether, not disabled.
   */
  canAdd: boolean;
  onSync: () => void;
  onAdd: () => void;
  onLogout: () => void;
}

export function PlanListTitleBar({ colour, selected, isSynced, loadingSync, canAdd, onSync, onAdd, onLogout }: PlanListTitleBarProps) {
  // During a synchronisation a spinner takes the button's place, so it cannot be pressed a second
  // time; its fixed size of 48 by 48 does not depend on the button.
  const syncButton = loadingSync ? (
    <Spinner size="small" color="#ffffff" style={{ height: 48, width: 48 }} />
  ) : (
    <button type="button" className="icon-button" aria-label="Sinhroniziraj" data-synced={isSynced} onClick={onSync}>
      <MaterialIcon name="sync" size={28} color={isSynced ? '#00e676' : '#ffffff'} />
    </button>
  );
  // The month and year come from the selected day, not from the week shown in the strip. The
  // Slovenian locale is set on this one value, leaving dayjs's global locale as it is.
  return (
    <header className="title-bar" style={{ backgroundColor: colour }}>
      <div className="title-bar__left">{syncButton}</div>
      <h1 className="title-bar__title title-bar__title--single-line">{`Plan - ${dayjs(selected).locale('sl').format('MMM YYYY')}`}</h1>
      <div className="title-bar__right">
        {canAdd ? (
          <button type="button" className="icon-button" aria-label="Dodaj" onClick={onAdd}>
            <MaterialIcon name="add" size={28} color="#ffffff" />
          </button>
        ) : null}
        <button type="button" className="icon-button" aria-label="Odjava" onClick={onLogout}>
          <MaterialIcon name="exit-to-app" size={28} color="#ffffff" />
        </button>
      </div>
    </header>
  );
}
