/*
 * Draws the title bar of the attendance screen: icon buttons on both sides of the title, with
 * colours that depend on the connection. It holds no state of its own; each press goes straight to
 * a callback from the parent, which also decides what needs a connection.
 */
import { titleBarColour } from '../core/navigation/connectivityColours';
import type { ReactNode } from 'react';
import { MaterialIcon } from '../kit';

/**
 * Background of the pending-count badge, chosen by connectivity when the badge is drawn.
 */
export const BADGE_ONLINE = 'rgba(229, 57, 53, 0.99)';
export const BADGE_OFFLINE = 'rgba(52, 52, 52, 0.8)';

interface PresenceTitleBarProps {
  isOnline: boolean;
  pendingCount: number;
  showVacation: boolean;
  onVehicle(): void;
  onEvents(): void;
  onHistory(): void;
  onPending(): void;
  onVacation(): void;
  onLogout(): void;
}

/**
 * The label is the button's accessible name, since the icon carries no text. Children are drawn
 * after the icon, which is how the badge gets onto the pending button.
 */
function IconButton({ label, icon, onPress, children }: { label: string; icon: string; onPress(): void; children?: ReactNode }) {
  return (
    <button type="button" className="icon-button presence-bar__button" aria-label={label} onClick={onPress}>
      <MaterialIcon name={icon} size={24} color="#ffffff" />
      {children}
    </button>
  );
}

export function PresenceTitleBar(props: PresenceTitleBarProps) {
  const { isOnline, pendingCount } = props;
  // Puts the count into the accessible name too: 3 waiting requests give "Čakajoče zahteve (3)",
  // while 0 gives the bare label and no badge.
  const pendingLabel = pendingCount > 0 ? `Čakajoče zahteve (${pendingCount})` : 'Čakajoče zahteve';
  return (
    <header className="title-bar presence-bar" style={{ backgroundColor: titleBarColour(isOnline) }}>
      <div className="presence-bar__group">
        <IconButton label="Vozilo" icon="directions-car" onPress={props.onVehicle} />
        <IconButton label="Izredni dogodki" icon="error-outline" onPress={props.onEvents} />
        <IconButton label="Zgodovina prisotnosti" icon="history" onPress={props.onHistory} />
      </div>
      <h1 className="title-bar__title title-bar__title--single-line">Prisotnost</h1>
      <div className="presence-bar__group">
        <IconButton label={pendingLabel} icon="cloud-off" onPress={props.onPending}>
          {pendingCount > 0 ? (
            <span className="presence-bar__badge" data-testid="pending-badge" style={{ backgroundColor: isOnline ? BADGE_ONLINE : BADGE_OFFLINE }}>
              {pendingCount}
            </span>
          ) : null}
        </IconButton>
        {props.showVacation ? <IconButton label="Dopust" icon="flight" onPress={props.onVacation} /> : null}
        <IconButton label="Odjava" icon="exit-to-app" onPress={props.onLogout} />
      </div>
    </header>
  );
}
