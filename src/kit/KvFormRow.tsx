/*
 * Turns a value of unknown shape into one, two or three texts by the row's type and draws them
 * under their labels. The same content is then wrapped in a button when there is a press handler,
 * and in a plain div otherwise.
 */
import type { CSSProperties, ReactNode } from 'react';
import { FontAwesomeIcon } from './icons/Icon';
import { dayText, dayTimeText, plainText } from './rowValues';
import './kit.css';

export type KvFormRowType = 'TextArea' | 'DateTimeFromTo' | 'DateFromTo';

interface KvFormRowProps {
  Label?: string | string[];
  Value?: unknown;
  Type?: KvFormRowType;
  onPress?: () => void;
  /** Font Awesome icon name drawn at the right of a pressable row. */
  Icon?: string;
  valueStyle?: CSSProperties;
  containerStyle?: CSSProperties;
}

/**
 * Anything but an array counts as an empty list, so the columns read from it are undefined instead
 * of raising an error.
 */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The type alone fixes the number of texts: three for DateTimeFromTo, two for DateFromTo,
 * otherwise one. A short list still fills its columns: ['2024-05-01T00:00', '08:00', null] gives
 * '01.05.2024', '08:00' and ''.
 */
function shownValues(type: KvFormRowType | undefined, value: unknown): string[] {
  if (type === 'DateTimeFromTo') {
    const [date, from, to] = listOf(value);
    return [dayText(date), plainText(from), plainText(to)];
  }
  if (type === 'DateFromTo') {
    const [from, to] = listOf(value);
    return [dayTimeText(from), dayTimeText(to)];
  }
  return [plainText(value)];
}

/** A read-only row: the label in small grey capitals above its value. */
export function KvFormRow({ Label, Value, Type, onPress, Icon, valueStyle, containerStyle }: KvFormRowProps) {
  const multiple = Type === 'DateTimeFromTo' || Type === 'DateFromTo';
  // A missing label becomes one empty label, so the label line is still drawn.
  const labels = Array.isArray(Label) ? Label : [Label ?? ''];
  const values = shownValues(Type, Value);
  const pressable = Boolean(onPress);
  // Labels and values share this class, so their columns line up; the variant with an icon applies
  // only to rows of several columns.
  const columns = multiple ? `kv-form-row__columns${pressable ? ' kv-form-row__columns--with-icon' : ''}` : 'kv-form-row__single';

  const content: ReactNode = (
    <>
      <span className="kv-form-row__content">
        <span className={`${columns} kv-form-row__labels`}>
          {labels.map((label, index) => (
            <span key={index} className="kv-form-row__label">
              {label}
            </span>
          ))}
        </span>
        <span className={columns}>
          {values.map((text, index) => (
            <span key={index} className={`kv-form-row__value${Type === 'TextArea' ? ' kv-form-row__value--text-area' : ''}`} style={valueStyle}>
              {text}
            </span>
          ))}
        </span>
      </span>
      {pressable ? <FontAwesomeIcon name={Icon ?? 'chevron-right'} size={16} color="#939393" /> : null}
    </>
  );

  if (pressable) {
    return (
      <button type="button" className="kv-form-row kv-form-row--pressable" style={containerStyle} onClick={onPress}>
        {content}
      </button>
    );
  }
  return (
    <div className="kv-form-row" style={containerStyle}>
      {content}
    </div>
  );
}
