/*
 * Checks how the subsystems are put together: what the first load may carry, and how the
 * operations index loads operations and runs the reloads after a replay. The first group reads the
 * real SUBSYSTEMS or imports fresh modules, because the dayjs locale and the icon sets are module
 * state that an earlier import would already have changed. The second group builds small indexes
 * from fake subsystems, so loads, order and failures can be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOGIN_SCENE } from '../core/navigation/sceneKeys';
import type { Dispatch } from '../core/store/storeTypes';
import type { Subsystem } from '../core/store/subsystem';
import { createOperationsIndex } from './operations';
import { SUBSYSTEMS } from './subsystems';

/**
 * Spread into each fake subsystem, so that a test states only the operations and reloads it is
 * about.
 */
const noSlices = { slices: {} };

describe('the first load', () => {
  it('carries the login screen alone: every other scene loads when it is first opened', () => {
    const scenes = SUBSYSTEMS.flatMap((entry): NonNullable<Subsystem['scenes']> => ('scenes' in entry ? entry.scenes : []));
    // A scene given as `component` is part of the first load, while one given as `load` is fetched
    // on opening, so a second direct component would fail here.
    expect(scenes.filter((scene) => 'component' in scene).map((scene) => scene.key)).toEqual([LOGIN_SCENE]);
    // Guards the check above from passing merely because login is the only scene registered.
    expect(scenes.length).toBeGreaterThan(1);
  });

  it('leaves dates in Slovenian to the first later module, which brings the locale along', async () => {
    // Gives the imports below new module instances; without it dayjs could already be in Slovenian
    // and the 'en' check would fail.
    vi.resetModules();
    const { default: freshDayjs } = await import('dayjs');
    const { createOperationsIndex: freshIndex } = await import('./operations');
    expect(freshDayjs.locale()).toBe('en');
    // The subsystem has no operations at all, so the change of locale can only come from the
    // index's own loading.
    await freshIndex([{ ...noSlices, operations: async () => ({}) }]).loadOperations();
    expect(freshDayjs.locale()).toBe('sl');
    expect(freshDayjs('2024-05-06').format('dddd')).toBe('ponedeljek');
  });

  it('shows a later screen once its code, its icons and the date locale are there, and only then', async () => {
    vi.resetModules();
    const { default: freshDayjs } = await import('dayjs');
    const { laterScene } = await import('./scenes');
    const { loadedIconSets: freshIconSets } = await import('../kit/icons/iconSets');
    const Screen = () => null;
    const load = vi.fn(async () => ({ default: Screen }));
    const scene = laterScene({ key: 'PendingActions', load });
    expect(load).not.toHaveBeenCalled();
    expect(freshIconSets()).toBeNull();

    // The `in` check narrows the scene's type; a scene without `load` rejects and fails the test.
    const module = await ('load' in scene ? scene.load() : Promise.reject(new Error('not a later scene')));
    expect(module.default).toBe(Screen);
    expect(freshIconSets()).not.toBeNull();
    expect(freshDayjs.locale()).toBe('sl');
  });
});

describe('the operations index', () => {
  it('gathers every subsystem’s operations by name, loading each subsystem’s once', async () => {
    const loadA = vi.fn(async () => ({ first: 1 }));
    const loadB = vi.fn(async () => ({ second: 2 }));
    const index = createOperationsIndex([
      { ...noSlices, operations: loadA },
      { ...noSlices, operations: loadB },
    ]);
    // Both calls start before either load has finished, so the single call counted for each loader
    // shows that concurrent callers share the work.
    const [one, two] = await Promise.all([index.loadOperations(), index.loadOperations()]);
    expect(one).toEqual({ first: 1, second: 2 });
    expect(two).toEqual(one);
    expect([loadA.mock.calls.length, loadB.mock.calls.length]).toEqual([1, 1]);
  });

  it('runs each reload after a replay with its own operations, in list order, and leaves out one that cannot load until next time', async () => {
    const dispatch = vi.fn() as unknown as Dispatch;
    const ran: string[] = [];
    // Fails on the first call only, so the second replay finds the 'plan' operations available.
    const failing = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue({ name: 'plan' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reload = (_dispatch: Dispatch, operations: Record<string, unknown>) => void ran.push(String(operations.name));
    const index = createOperationsIndex([
      { ...noSlices, operations: async () => ({ name: 'presence' }), afterReplay: reload },
      { ...noSlices, operations: async () => ({ name: 'none' }) },
      { ...noSlices, operations: failing, afterReplay: reload },
      {
        ...noSlices,
        operations: async () => ({ name: 'broken' }),
        afterReplay: () => {
          throw new Error('reload broke');
        },
      },
      { ...noSlices, operations: async () => ({ name: 'vacation' }), afterReplay: reload },
    ]);

    await index.afterReplay(dispatch);
    expect(ran).toEqual(['presence', 'vacation']);
    await index.afterReplay(dispatch);
    // The list now holds both replays: 'presence' and 'vacation' from the first, then 'presence',
    // 'plan' and 'vacation' from the second.
    expect(ran).toEqual(['presence', 'vacation', 'presence', 'plan', 'vacation']);
    // Two warnings come from the first replay, for the failed load and the reload that throws, and
    // one from the second, where only the reload still throws.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});
