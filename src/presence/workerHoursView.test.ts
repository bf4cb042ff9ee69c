/*
 * Pins the look of a worker-hours card (text colour, background, times and icons) and the first
 * day of the week strip. The functions under test compute from their arguments alone, so no store
 * or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { cardBackground, firstWeekday, periodIcons, periodTimes, textColourOn, weekStart } from './workerHoursView';

describe('a state period card', () => {
  // Text turns black above a weighted brightness of 125. #689C00 gives (299·104 + 587·156 + 114·0)
  // / 1000, rounded to 123, hence white. 'red' and the short '#fff' are not six-digit hex colours
  // and fall back to black.
  it.each([
    ['#FFFFFF', '#000000'],
    ['#689C00', '#ffffff'],
    ['#ccdfff', '#000000'],
    ['#1e88e5', '#ffffff'],
    ['red', '#000000'],
    ['#fff', '#000000'],
  ])('on %s has %s text', (background, text) => {
    expect(textColourOn(background)).toBe(text);
  });

  // An N anywhere in `Status` overrides the period's own colour; an empty colour counts as none.
  it.each([
    [{ color: '#1E88E5' }, '#1E88E5'],
    [{ color: '' }, '#ccdfff'],
    [{}, '#ccdfff'],
    [{ color: '#1E88E5', Status: 'CN' }, '#689C00'],
  ])('with %o is drawn on %s', (period, background) => {
    expect(cardBackground(period)).toBe(background);
  });

  it.each([
    ['an end on the same day', '2025-01-08T07:00:00', '2025-01-08T08:15:00', '07:00 - 08:15'],
    ['an end on the next day', '2025-01-08T22:00:00', '2025-01-09T01:30:00', '22:00 - 01:30 (09.01)'],
    ['no end yet', '2025-01-08T22:00:00', undefined, '22:00 - '],
  ])('shows %s', (_case, NewDate, OldDate, text) => {
    expect(periodTimes({ NewDate, OldDate })).toBe(text);
  });

  // E has two meanings: in `WorkerStateStatus` it marks an edit and hides both hands, in
  // `PlanAlert` it is the late-end alert.
  it.each([
    ['a visit late to start and too long, by company car', { WorkerStateStatus: 'S', PlanAlert: 'SD' }, ['hand-point-left', 'exclamation-triangle', 'car']],
    ['an edited period: the pencil and no hands', { WorkerStateStatus: 'EP', PlanAlert: 'SE' }, ['pencil', 'car']],
    ['no vehicle and no alerts', {}, ['car']],
    ['a late end', { PlanAlert: 'E' }, ['hand-point-right', 'car']],
  ])('marks %s', (_case, period, names) => {
    expect(periodIcons(period).map((icon) => icon.name)).toEqual(names);
  });

  it('colours the vehicle by kind and the length alert red', () => {
    expect(periodIcons({ WorkerStateStatus: 'P', PlanAlert: 'D' }).map((icon) => icon.colour)).toEqual(['#a50000', '#a50000']);
    expect(periodIcons({ WorkerStateStatus: 'S' }).map((icon) => icon.colour)).toEqual(['#000000']);
    expect(periodIcons({}).map((icon) => icon.colour)).toEqual(['#ffffff']);
  });
});

describe('the week strip', () => {
  // 8 January 2025 has ISO weekday 3. For a week starting on 7, this week's Sunday would be the
  // 12th, still ahead, so the strip goes back to the 5th. Unusable settings count as Monday, the
  // 6th.
  const wednesday = new Date(2025, 0, 8, 15, 0);
  it.each([
    ['1', new Date(2025, 0, 6)],
    ['7', new Date(2025, 0, 5)],
    ['3', new Date(2025, 0, 8)],
    [null, new Date(2025, 0, 6)],
    ['"x"', new Date(2025, 0, 6)],
    ['9', new Date(2025, 0, 6)],
  ])('with HAPlanDayStart %s on a Wednesday starts on %s', (setting, start) => {
    expect(weekStart(wednesday, firstWeekday(setting))).toEqual(start);
  });
});
