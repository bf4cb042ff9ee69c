import type { CSSProperties, ReactNode } from 'react';
import { ACCENT_COLOUR } from './colours';
import { TitleBar } from './TitleBar';
import './kit.css';

interface KvFormLayoutProps {
  title: string;
  onClose: () => void;
  /** The right-hand title-bar content, usually a save button. */
  renderSaveButton?: () => ReactNode;
  children?: ReactNode;
  /** The fixed variant: a close icon, a one-line title and a body that does not scroll. */
  lockedScroll?: boolean;
  modalBodyStyle?: CSSProperties;
  rightButtonContainerStyle?: CSSProperties;
  /** The title bar's colour; the accent unless the screen shows connectivity with it. */
  titleBarColour?: string;
}

/** The frame of an entry screen: title bar and body. */
export function KvFormLayout({ title, onClose, renderSaveButton, children, lockedScroll, modalBodyStyle, rightButtonContainerStyle, titleBarColour = ACCENT_COLOUR }: KvFormLayoutProps) {
  if (lockedScroll) {
    const right = renderSaveButton ? (
      <div className="kv-form-layout__right" style={rightButtonContainerStyle}>
        {renderSaveButton()}
      </div>
    ) : null;
    return (
      <div className="kv-form-layout">
        <TitleBar title={title} colour={titleBarColour} onBack={onClose} backIcon="close" backLabel="Zapri" right={right} singleLine />
        <div className="kv-form-layout__body kv-form-layout__body--fixed" style={modalBodyStyle}>
          {children}
        </div>
      </div>
    );
  }
  return (
    <div className="kv-form-layout">
      <TitleBar title={title} colour={titleBarColour} onBack={onClose} backIcon="arrow-back" backLabel="Nazaj" right={renderSaveButton?.()} />
      <div className="kv-form-layout__body kv-form-layout__body--scrolling">{children}</div>
    </div>
  );
}
