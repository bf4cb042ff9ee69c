/*
 * Draws a native button and leaves the telling apart of press and long press to usePress, which
 * takes both callbacks and returns the props for the element.
 */
import type { CSSProperties, ReactNode } from 'react';
import { usePress } from './usePress';
import './kit.css';

interface ButtonProps {
  children: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  style?: CSSProperties;
  textStyle?: CSSProperties;
  disabled?: boolean;
}

/** The kit's rounded green button with a white bold label. */
export function Button({ children, onPress, onLongPress, style, textStyle, disabled }: ButtonProps) {
  // These props are spread last, so one with the same name would override style or disabled.
  const press = usePress(onPress, onLongPress);
  return (
    <button type="button" className="kv-button" style={style} disabled={disabled} {...press}>
      <span className="kv-button__text" style={textStyle}>
        {children}
      </span>
    </button>
  );
}
