import type { CSSProperties } from 'react';
import { fontAwesomeIconSet } from './fontAwesomeIconSet';
import { materialIconSet } from './materialIconSet';

interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
  /** Icons are decoration unless they carry a label; buttons name themselves. */
  label?: string;
}

function a11y(label: string | undefined) {
  return label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
}

/** A Material icon by name; an unknown name draws `block`. */
export function MaterialIcon({ name, size = 24, color = 'currentColor', style, label }: IconProps) {
  const svg = materialIconSet[name] ?? materialIconSet.block;
  return (
    <span
      {...a11y(label)}
      className="icon"
      data-icon={name}
      style={{ width: size, height: size, color, fill: color, ...style }}
      // Package-provided SVG text, never user input.
      dangerouslySetInnerHTML={{ __html: svg.replace('<svg ', `<svg width="${size}" height="${size}" fill="currentColor" `) }}
    />
  );
}

/** A Font Awesome icon by name; an unknown name draws nothing visible. */
export function FontAwesomeIcon({ name, size = 16, color = 'currentColor', style, label }: IconProps) {
  const definition = fontAwesomeIconSet[name];
  if (!definition) return <span {...a11y(label)} className="icon" style={{ width: size, height: size, ...style }} />;
  const [width, height, , , path] = definition.icon;
  return (
    <span {...a11y(label)} className="icon" data-icon={name} style={{ width: size, height: size, color, ...style }}>
      <svg viewBox={`0 0 ${width} ${height}`} width={size} height={size} fill="currentColor">
        {(Array.isArray(path) ? path : [path]).map((d) => (
          <path key={d} d={d} />
        ))}
      </svg>
    </span>
  );
}
