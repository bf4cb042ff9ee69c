import { describe, expect, it } from 'vitest';
import { createAppStore } from '../app/store';
import { loadLocalCopy, writeLocalCopy } from './localCopies';
import { fakePlatform } from '../platform/fakePlatform';
import { plainStore } from './offlineTestKit';

const record = { loading: false, NewStateData: { State: 'at_user' } };

describe('the local copies of slices', () => {
  it('are written first and then given to their slice, as the text stored reads', async () => {
    const store = createAppStore();
    await writeLocalCopy('presence', record, store.dispatch);
    expect(JSON.parse(plainStore().snapshot().reducer_presence)).toEqual(record);
    expect(store.getState().presence).toMatchObject(record);
  });

  it.each(['core', 'presence'])('reach the %s slice only through the copy: an action merely of that type changes nothing', (slice) => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: `update_from_ls_${slice}`, payload: { PendingActions: [{ actionName: 'x', otherData: {} }], ...record } });
    expect(store.getState()).toBe(before);
  });

  it('leave the slice as it was when the copy cannot be written', async () => {
    const store = createAppStore();
    plainStore().failWrites();
    await expect(writeLocalCopy('presence', record, store.dispatch)).rejects.toThrow();
    expect(store.getState().presence.NewStateData).toEqual({});
  });

  it('are written without a slice to give them to (the offline plan map)', async () => {
    await writeLocalCopy('plan', { '01.03.2025': { ReviewPlan: [] } });
    expect(plainStore().snapshot().reducer_plan).toBe('{"01.03.2025":{"ReviewPlan":[]}}');
  });

  it('load what is stored into the slice', async () => {
    const store = createAppStore();
    await plainStore().setItem('reducer_presence', JSON.stringify(record));
    await loadLocalCopy('presence', store.dispatch);
    expect(store.getState().presence).toMatchObject(record);
  });
});

describe('writing a large copy', () => {
  it('writes the same text as JSON.stringify, a top-level entry at a time, without reading what it replaces', async () => {
    const week = Object.fromEntries(
      Array.from({ length: 7 }, (_, day) => [`0${day + 1}.01.2025`, { dummy: false, ReviewPlan: Array.from({ length: 40 }, (_, id) => ({ Id: id, Notes: 'č'.repeat(2000) })), skipped: undefined }]),
    );
    await plainStore().setItem('reducer_plan', '{not json');
    const reports = fakePlatform().crashReporter.reports.length;
    await writeLocalCopy('plan', { ...week, gone: undefined });
    expect(plainStore().snapshot().reducer_plan).toBe(JSON.stringify(week));
    expect(fakePlatform().crashReporter.reports.length, 'the damaged copy was not even read').toBe(reports);
  });
});
