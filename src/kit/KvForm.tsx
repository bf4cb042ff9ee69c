import type { CSSProperties, ReactNode } from 'react';
import './kit.css';

interface KvFormProps {
  children?: ReactNode;
  scrollable?: boolean;
  style?: CSSProperties;
}

/** A full-height column of sections and rows; it scrolls unless `scrollable` is false. */
export function KvForm({ children, scrollable = true, style }: KvFormProps) {
  return (
    <div className={`kv-form${scrollable ? ' kv-form--scrollable' : ''}`} style={style}>
      {children}
    </div>
  );
}
