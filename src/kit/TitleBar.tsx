import type { ReactNode } from 'react';
import { MaterialIcon } from './icons/Icon';

interface TitleBarProps {
  title: string;
  /** The title bar is the connectivity indicator of its screen. */
  colour: string;
  onBack?: () => void;
  backIcon?: 'arrow-back' | 'close';
  backLabel?: string;
  right?: ReactNode;
  /** Cut the title with an ellipsis instead of wrapping. */
  singleLine?: boolean;
}

/** A screen's title bar: back or close at the left, the title as the screen's heading, actions at the right. */
export function TitleBar({ title, colour, onBack, backIcon = 'arrow-back', backLabel = 'Nazaj', right, singleLine }: TitleBarProps) {
  return (
    <header className="title-bar" style={{ backgroundColor: colour }}>
      <div className="title-bar__left">
        {onBack ? (
          <button type="button" className="icon-button" aria-label={backLabel} onClick={onBack}>
            <MaterialIcon name={backIcon} size={28} color="#ffffff" />
          </button>
        ) : null}
      </div>
      <h1 className={`title-bar__title${singleLine ? ' title-bar__title--single-line' : ''}`}>{title}</h1>
      <div className="title-bar__right">{right}</div>
    </header>
  );
}
