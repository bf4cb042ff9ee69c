/*
 * Draws the title bar the scanners share, coloured by whether the device is online, with the
 * by-hand button when a handler is given.
 */
import { titleBarColour } from '../core/navigation/connectivityColours';
import { KvNavBarRightButton, TitleBar } from '../kit';
import { scannerHost } from './scannerHost';

export const MANUAL_BUTTON_LABEL = 'Ročno';

interface ScannerTitleBarProps {
  title: string;
  onBack: () => void;
  /** Given: the by-hand button (a hand) on the right; otherwise an empty place. */
  onManual?: () => void;
}

export function ScannerTitleBar({ title, onBack, onManual }: ScannerTitleBarProps) {
  // Throws during rendering if `hostScanners` has not run, so the host must be set first.
  const { useIsConnected } = scannerHost();
  const isConnected = useIsConnected();
  return (
    <TitleBar
      title={title}
      colour={titleBarColour(isConnected)}
      onBack={onBack}
      right={onManual ? <KvNavBarRightButton iconName="pan-tool" label={MANUAL_BUTTON_LABEL} onPress={onManual} size={28} /> : null}
    />
  );
}
