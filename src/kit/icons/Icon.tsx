import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { FIRST_SCREEN_ICONS } from './firstScreenIcons';
import { loadedIconSets, loadIconSets, onIconSetsLoaded, type IconSets } from './iconSets';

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

/**
 * The loaded sets; null until then, after asking for them when `needed`. An
 * icon waiting for its set takes its place at its size, so nothing moves
 * when it appears.
 */
function useIconSets(needed: boolean): IconSets | null {
  const sets = useSyncExternalStore(onIconSetsLoaded, loadedIconSets, loadedIconSets);
  useEffect(() => {
    // A set that cannot load now leaves the place empty; the next icon asks again.
    if (needed && !sets) loadIconSets().catch(() => {});
  }, [needed, sets]);
  return sets;
}

/** A Material icon by name; an unknown name draws `block`. */
export function MaterialIcon({ name, size = 24, color = 'currentColor', style, label }: IconProps) {
  const firstScreen = FIRST_SCREEN_ICONS.material[name];
  const sets = useIconSets(firstScreen === undefined);
  const svg = firstScreen ?? (sets ? (sets.material[name] ?? sets.material.block ?? '') : '');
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
  const firstScreen = FIRST_SCREEN_ICONS.fontAwesome[name];
  const sets = useIconSets(firstScreen === undefined);
  const definition = firstScreen ?? sets?.fontAwesome[name];
  if (!definition) return <span {...a11y(label)} className="icon" data-icon={name} style={{ width: size, height: size, ...style }} />;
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
