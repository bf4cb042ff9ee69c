// The icon sets of later screens, loaded the first time an icon outside the
// first screen's is drawn (or when a later screen starts to load). The
// service worker keeps them for offline use.
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

export interface IconSets {
  /** SVG text by Material name. */
  material: Readonly<Record<string, string>>;
  fontAwesome: Readonly<Record<string, IconDefinition>>;
}

let loaded: IconSets | null = null;
let loading: Promise<IconSets> | null = null;
const listeners = new Set<() => void>();

/** Loads every icon set once; a failed load is tried again by the next call. */
export function loadIconSets(): Promise<IconSets> {
  loading ??= Promise.all([import('./materialIconSet'), import('./fontAwesomeIconSet')]).then(
    ([{ materialIconSet }, { fontAwesomeIconSet }]) => {
      loaded = { material: materialIconSet, fontAwesome: fontAwesomeIconSet };
      listeners.forEach((listener) => listener());
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function loadedIconSets(): IconSets | null {
  return loaded;
}

export function onIconSetsLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
