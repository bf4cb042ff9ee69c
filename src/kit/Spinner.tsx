/*
 * Draws a ring centred in an area of fixed height, announced to assistive technology as a progress
 * bar.
 */
import type { CSSProperties } from 'react';
import './kit.css';

interface SpinnerProps {
  size?: 'large' | 'small';
  /**
   * Colours only the top edge of the ring.
   */
  color?: string;
  containerStyle?: CSSProperties;
  /** Style of the indicator's area; 80 high unless given. */
  style?: CSSProperties;
}

/**
 * The caller's style is spread over this one, so { height: 32 } replaces the height, while a style
 * without a height keeps it.
 */
const DEFAULT_INDICATOR_STYLE: CSSProperties = { height: 80 };

/** A centred busy indicator. */
export function Spinner({ size = 'large', color = '#999999', containerStyle, style }: SpinnerProps) {
  return (
    <div className="kv-spinner" style={containerStyle}>
      <div className="kv-spinner__area" style={{ ...DEFAULT_INDICATOR_STYLE, ...style }}>
        <span role="progressbar" aria-label="Nalaganje" className={`kv-spinner__ring kv-spinner__ring--${size}`} style={{ borderTopColor: color }} />
      </div>
    </div>
  );
}
