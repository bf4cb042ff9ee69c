/*
 * Checks when icons appear: those bundled for the first screen at once, the others after their
 * sets have loaded, with a place held until then. The loaded sets live in module variables, so
 * every test gets its own modules from `freshIcons` and must use the components and loaders
 * returned by that one call. `drawn` tells a finished icon from an empty place.
 */
import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The icon sets load once per page: each test takes fresh modules.
async function freshIcons() {
  vi.resetModules();
  // Both are imported after the same reset, so the components and the test share one `iconSets`
  // module; otherwise `loadedIconSets` would report on a copy the icons never use.
  const [icons, sets] = await Promise.all([import('./Icon'), import('./iconSets')]);
  return { ...icons, ...sets };
}

/**
 * Null for an empty place as well as for a missing one, so a test that needs the place itself
 * looks it up separately.
 */
const drawn = (container: HTMLElement, name: string) => container.querySelector(`[data-icon="${name}"] svg`);

beforeEach(() => {
  vi.resetModules();
});

describe('icons', () => {
  it('draws the login screen’s icons at once, without loading the sets of later screens', async () => {
    const { MaterialIcon, FontAwesomeIcon, loadedIconSets } = await freshIcons();
    const { container } = render(
      <>
        <MaterialIcon name="mail" />
        <MaterialIcon name="delete-sweep" />
        <FontAwesomeIcon name="eye-slash" />
      </>,
    );
    for (const name of ['mail', 'delete-sweep', 'eye-slash']) expect(drawn(container, name), name).not.toBeNull();
    // Lets promise callbacks already queued run before the sets are read.
    await Promise.resolve();
    expect(loadedIconSets()).toBeNull();
  });

  it('keeps the place of a later screen’s icon at its size until its set has loaded, then draws it', async () => {
    const { MaterialIcon, FontAwesomeIcon, loadedIconSets } = await freshIcons();
    const { container } = render(
      <>
        <MaterialIcon name="date-range" size={30} color="#0083ca" />
        <FontAwesomeIcon name="chevron-right" size={16} />
      </>,
    );
    const place = container.querySelector('[data-icon="date-range"]') as HTMLElement;
    expect(drawn(container, 'date-range')).toBeNull();
    // React writes the number 30 as '30px', and the DOM gives `#0083ca` back as rgb: 0x83 is 131
    // and 0xca is 202.
    expect([place.style.width, place.style.height, place.style.color]).toEqual(['30px', '30px', 'rgb(0, 131, 202)']);

    await waitFor(() => expect(drawn(container, 'date-range')).not.toBeNull());
    // Needs no wait of its own: both sets are stored together before the icons are told.
    expect(drawn(container, 'chevron-right')).not.toBeNull();
    expect(drawn(container, 'date-range')?.getAttribute('width')).toBe('30');
    expect(loadedIconSets()).not.toBeNull();
  });

  it('draws `block` for an unknown Material name once the sets are there, and nothing for an unknown Font Awesome one', async () => {
    const { MaterialIcon, FontAwesomeIcon, loadIconSets } = await freshIcons();
    // Waiting first means the icons find the sets on their first draw, so an empty one is empty
    // for its unknown name, not for a pending load.
    const sets = await loadIconSets();
    const { container } = render(
      <>
        <MaterialIcon name="no-such-icon" />
        <FontAwesomeIcon name="no-such-icon" />
      </>,
    );
    const [material, fontAwesome] = container.querySelectorAll('[data-icon="no-such-icon"]');
    // The leading `\s` keeps the pattern from matching an attribute that merely ends in d, such as
    // `id`.
    const blockPath = /\sd="([^"]+)"/.exec(sets.material.block!)?.[1];
    expect(blockPath).toBeTruthy();
    expect(material!.querySelector('path')?.getAttribute('d')).toBe(blockPath);
    expect(fontAwesome!.innerHTML).toBe('');
  });

  it('loads the sets once, however many icons ask for them', async () => {
    const { loadIconSets } = await freshIcons();
    const [first, second] = [loadIconSets(), loadIconSets()];
    // The same promise, not just an equal result: the second call joins the load in progress.
    expect(first).toBe(second);
    expect(await first).toBe(await loadIconSets());
  });
});
