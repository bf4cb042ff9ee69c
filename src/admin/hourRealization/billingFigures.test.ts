/*
 * Checks the calculations behind the billing screen without rendering it: figures as text, periods
 * by month, and shares for the pie and its legend. Dates are built from local parts with months
 * counted from 0, so the expectations do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import type { BillingGroup } from '../billingGroups';
import { legendEntries, pieSlices } from './billingShares';
import { monthPeriod, monthTitle, shiftMonth } from './billingPeriod';
import { decimalComma } from './decimalComma';

// 1.005 is shifted as text to 100.5 and rounds to 101, hence "1,01"; -0.001 rounds to 0 hundredths
// and loses its sign.
describe('numbers with a decimal comma', () => {
  it.each([
    [12.5, '12,50'],
    [0, '0,00'],
    [-0, '0,00'],
    [1234567.891, '1234567,89'],
    [0.125, '0,13'],
    [1.005, '1,01'],
    [-0.125, '-0,13'],
    [-0.001, '0,00'],
    [0.1 + 0.2, '0,30'],
    [3, '3,00'],
    [undefined, '0,00'],
    [null, '0,00'],
    [Number.NaN, '0,00'],
    ['7.5', '7,50'],
  ])('%s is written %s', (value, text) => {
    expect(decimalComma(value)).toBe(text);
  });
});

describe('the period of the month bar', () => {
  it('is the whole month, from its first day at 00:00 to its last at 23:59:59.999', () => {
    // Month 1 is February, and 2024 is a leap year, so the period must end on the 29th.
    const period = monthPeriod(new Date(2024, 1, 17, 13, 5));
    expect(period.dateFrom).toEqual(new Date(2024, 1, 1, 0, 0, 0, 0));
    expect(period.dateTo).toEqual(new Date(2024, 1, 29, 23, 59, 59, 999));
    expect(monthTitle(period.currMonth)).toBe('Februar, 2024');
  });

  it.each([
    [new Date(2025, 0, 1), -1, 'December, 2024', new Date(2024, 11, 1), new Date(2024, 11, 31, 23, 59, 59, 999)],
    [new Date(2024, 11, 1), 1, 'Januar, 2025', new Date(2025, 0, 1), new Date(2025, 0, 31, 23, 59, 59, 999)],
    [new Date(2025, 2, 31), -1, 'Februar, 2025', new Date(2025, 1, 1), new Date(2025, 1, 28, 23, 59, 59, 999)],
  ])('from %s moved by %i shows %s', (month, by, title, from, to) => {
    // Dates chosen by hand give way to the new month's.
    const chosen = { ...monthPeriod(month), dateFrom: new Date(2020, 5, 5), dateTo: new Date(2020, 5, 9) };
    // The step starts from currMonth, which monthPeriod has set to the first of the month: 31
    // March goes back to February without its day getting in the way.
    const moved = shiftMonth(chosen, by);
    expect(monthTitle(moved.currMonth)).toBe(title);
    expect([moved.dateFrom, moved.dateTo]).toEqual([from, to]);
  });
});

/**
 * The name brings its own dash, which is how a legend text becomes "75% - A".
 */
const group = (name: string, Amount: number): BillingGroup => ({
  IdService: name,
  Quantity: 1,
  Price: 1,
  Amount,
  Title: name,
  name: `- ${name}`,
  color: '#123456',
  legendFontColor: '#7F7F7F',
  legendFontSize: 15,
});

describe('the shares of the pie chart', () => {
  it('gives each service its share of the total amount in per cent', () => {
    expect(legendEntries([group('A', 75), group('B', 20), group('C', 5)]).map((entry) => entry.text)).toEqual(['75% - A', '20% - B', '5% - C']);
  });

  it('gives zero shares and draws nothing when every amount is 0', () => {
    const groups = [group('A', 0), group('B', 0)];
    // Dividing by the total of 0 would give NaN, so the share must be set to 0 without dividing.
    expect(legendEntries(groups).map((entry) => entry.text)).toEqual(['0% - A', '0% - B']);
    expect(pieSlices(groups)).toEqual([]);
  });

  it('draws only positive amounts', () => {
    // Zero and negative amounts are both dropped, which leaves only the 10.
    expect(pieSlices([group('A', 10), group('B', 0), group('C', -2)])).toEqual([{ value: 10, color: '#123456' }]);
  });
});
