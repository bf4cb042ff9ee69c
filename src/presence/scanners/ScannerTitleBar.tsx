/*
 * Draws the title bar the QR and NFC scanners share, coloured by the connection state in the
 * store.
 */
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { useAppSelector } from '../../core/store/hooks';
import { KvNavBarRightButton, TitleBar } from '../../kit';
import { selectIsConnected } from '../../offline';

export const MANUAL_BUTTON_LABEL = 'Ročno';

interface ScannerTitleBarProps {
  title: string;
  onBack: () => void;
  /** Given: the by-hand button (a hand) on the right; otherwise an empty place. */
  onManual?: () => void;
}

/**
 * The connection is read through a store hook, so an open scanner changes colour when it is lost
 * or regained. Leaving out `onManual` is what hides the by-hand button.
 */
export function ScannerTitleBar({ title, onBack, onManual }: ScannerTitleBarProps) {
  const isConnected = useAppSelector(selectIsConnected);
  return (
    <TitleBar
      title={title}
      colour={titleBarColour(isConnected)}
      onBack={onBack}
      right={onManual ? <KvNavBarRightButton iconName="pan-tool" label={MANUAL_BUTTON_LABEL} onPress={onManual} size={28} /> : null}
    />
  );
}
