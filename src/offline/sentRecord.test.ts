/*
 * Checks the pure functions of the sent list, each case passing in its own list and, where time
 * matters, a fixed `now`. `withSent` is held to its age limit, its size limit and one entry per
 * queue id; `sentOf` to reading damaged records as an empty list.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SENT_KEPT, sentOf, withSent, type SentEntry } from './sentRecord';

const sentAt = (at: Date | string, queueId = String(at)): SentEntry => ({
  queueId,
  actionName: 'checkInOut',
  otherData: {},
  sentAt: typeof at === 'string' ? at : at.toISOString(),
  sentBy: 'app',
});

describe('the list of what was sent', () => {
  const now = new Date(2025, 2, 10, 12, 0, 0);

  it('keeps two days: older entries go when one is added', () => {
    // An entry exactly 48 hours old stays, as the filter compares with `>=`; one a second older
    // goes.
    const kept = sentAt(new Date(2025, 2, 8, 12, 0, 0), 'kept');
    const gone = sentAt(new Date(2025, 2, 8, 11, 59, 59), 'gone');

    expect(withSent([gone, kept], sentAt(now, 'new'), now).map((entry) => entry.queueId)).toEqual(['kept', 'new']);
  });

  it(`keeps at most ${MAX_SENT_KEPT}, the newest`, () => {
    // The entries lie a second apart, e0 the oldest at 200 seconds before `now`, so none is too
    // old and only the size limit can drop one: of 201 entries, e0 goes.
    const many = Array.from({ length: MAX_SENT_KEPT }, (_, index) => sentAt(new Date(now.getTime() - (MAX_SENT_KEPT - index) * 1000), `e${index}`));

    const kept = withSent(many, sentAt(now, 'new'), now);

    expect(kept).toHaveLength(MAX_SENT_KEPT);
    expect(kept[0]!.queueId).toBe('e1');
    expect(kept.at(-1)?.queueId).toBe('new');
  });

  it('holds an entry sent twice (the answer of the first send lost) once, with its later time', () => {
    const first = sentAt(new Date(2025, 2, 10, 11, 0, 0), 'q-1');

    expect(withSent([first], sentAt(now, 'q-1'), now)).toEqual([sentAt(now, 'q-1')]);
  });

  it.each([
    ['no list', {}],
    ['a list that is no list', { sent: 'x' }],
    ['records that are no entries', { sent: [null, 3, { actionName: 'a' }] }],
  ])('reads %s as nothing sent', (_case, record) => {
    expect(sentOf(record)).toEqual([]);
  });
});
