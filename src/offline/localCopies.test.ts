/*
 * Checks that a slice and its stored copy cannot drift apart: a record travels as text into the
 * plain store and only then, by dispatch, into the slice. The tests look at both ends, the raw
 * snapshot of the fake store and the state of a real app store. The second group covers copies
 * split into one key per part, which reach no slice, and the move from a single whole copy to
 * parts.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../app/store';
import { loadLocalCopy, localCopyParts, readLocalCopyPart, writeLocalCopy, writeLocalCopyParts } from './localCopies';
import { plainStore } from './offlineTestKit';

const record = { loading: false, NewStateData: { State: 'at_user' } };

describe('the local copies of slices', () => {
  it('are written first and then given to their slice, as the text stored reads', async () => {
    const store = createAppStore();
    await writeLocalCopy('presence', record, store.dispatch);
    expect(JSON.parse(plainStore().snapshot().reducer_presence!)).toEqual(record);
    // A partial match, because the slice may hold fields that the record does not carry.
    expect(store.getState().presence).toMatchObject(record);
  });

  it.each(['core', 'presence'])('reach the %s slice only through the copy: an action merely of that type changes nothing', (slice) => {
    const store = createAppStore();
    const before = store.getState();
    // The payload would suit either slice, so a rejection cannot be due to its shape. What the
    // action lacks is the symbol that updateFromLs adds, and isLocalCopyUpdate demands it besides
    // the type.
    store.dispatch({ type: `update_from_ls_${slice}`, payload: { PendingActions: [{ actionName: 'x', otherData: {} }], ...record } });
    // Identity, not equality: a reducer that merely rebuilt an equal state would fail here too.
    expect(store.getState()).toBe(before);
  });

  it('leave the slice as it was when the copy cannot be written', async () => {
    const store = createAppStore();
    plainStore().failWrites();
    // The rejected write leaves changeLocalCopy before its dispatch, so the slice is never given
    // the record.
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

describe('a local copy kept in parts', () => {
  it('writes and removes only the parts given', async () => {
    await writeLocalCopyParts('plan', { '01.03.2025': { ReviewPlan: [1] }, '02.03.2025': { ReviewPlan: [2] } });
    // A part given as undefined is removed, while 02.03.2025, which is not mentioned, must keep
    // its text.
    await writeLocalCopyParts('plan', { '01.03.2025': undefined, '03.03.2025': { ReviewPlan: [3] } });
    expect(plainStore().snapshot()).toEqual({ 'reducer_plan/02.03.2025': '{"ReviewPlan":[2]}', 'reducer_plan/03.03.2025': '{"ReviewPlan":[3]}' });
    expect((await localCopyParts('plan')).sort()).toEqual(['02.03.2025', '03.03.2025']);
  });

  it('splits the whole copy of an older version at the first write: its other parts survive, a part written since wins', async () => {
    await plainStore().setItem('reducer_plan', JSON.stringify({ '01.03.2025': { ReviewPlan: ['old'] }, '02.03.2025': { ReviewPlan: ['old'] } }));
    await plainStore().setItem('reducer_plan/02.03.2025', JSON.stringify({ ReviewPlan: ['new'] }));
    // The day 02.03.2025 exists both as a part and inside the whole copy, yet is listed once.
    // Sorting is needed because the order of the names is not promised.
    expect((await localCopyParts('plan')).sort()).toEqual(['01.03.2025', '02.03.2025']);
    // This day has no key of its own yet, so the read falls back to the whole copy.
    expect(await readLocalCopyPart('plan', '01.03.2025')).toEqual({ ReviewPlan: ['old'] });

    await writeLocalCopyParts('plan', { '03.03.2025': { ReviewPlan: ['today'] } });

    // The complete snapshot also proves that the reducer_plan key is gone: had it stayed, days
    // removed later would reappear from it.
    expect(plainStore().snapshot()).toEqual({
      'reducer_plan/01.03.2025': '{"ReviewPlan":["old"]}',
      'reducer_plan/02.03.2025': '{"ReviewPlan":["new"]}',
      'reducer_plan/03.03.2025': '{"ReviewPlan":["today"]}',
    });
  });
});
