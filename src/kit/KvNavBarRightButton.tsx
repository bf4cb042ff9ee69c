import type { CSSProperties } from 'react';
import { MaterialIcon } from './icons/Icon';
import { Spinner } from './Spinner';
import './kit.css';

interface KvNavBarRightButtonProps {
  onPress?: () => void;
  iconName: string;
  /** The button's name for assistive technology; a few common icons name themselves. */
  label?: string;
  loading?: boolean;
  size?: number;
  style?: CSSProperties;
  spinnerStyle?: CSSProperties;
}

const SPINNER_WIDTH = 32;

const NAMES_OF_ICONS: Record<string, string> = {
  check: 'Shrani',
  save: 'Shrani',
  done: 'Shrani',
  delete: 'Izbriši',
  add: 'Dodaj',
  refresh: 'Osveži',
  edit: 'Uredi',
};

/** A white icon button for a title bar's right area, or a small busy indicator while `loading`. */
export function KvNavBarRightButton({ onPress, iconName, label, loading, size = 32, style, spinnerStyle }: KvNavBarRightButtonProps) {
  if (loading) {
    return (
      <span className="kv-nav-button" style={{ width: SPINNER_WIDTH, ...style }}>
        <Spinner size="small" color="#ffffff" style={{ height: SPINNER_WIDTH, ...spinnerStyle }} />
      </span>
    );
  }
  return (
    <button type="button" className="icon-button kv-nav-button" style={style} aria-label={label ?? NAMES_OF_ICONS[iconName] ?? iconName} onClick={onPress}>
      <MaterialIcon name={iconName} size={size} color="#ffffff" />
    </button>
  );
}
