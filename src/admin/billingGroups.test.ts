/*
 * Checks how billing rows are summed per service: the rounding of amounts and prices, the
 * untouched quantities, the order of the groups and the handling of absent figures. The cases call
 * the pure functions directly, with small rows whose sums can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { stringToColor } from '../offline';
import { groupBillingRows, roundHundredths } from './billingGroups';

/**
 * Quantity and price default to 1 and the code to the service id, so a case spells out just the
 * figures it is about.
 */
const row = (IdService: number, Amount: unknown, Quantity: unknown = 1, Price: unknown = 1, code = `S${IdService}`) => ({
  IdService,
  addCode: code,
  addCodeTitle: `Storitev ${code}`,
  Quantity,
  Price,
  Amount,
});

describe('billing groups', () => {
  it('sums the rows of one service and rounds the sums to hundredths', () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004; rounding after the second row makes it
    // 0.3.
    const { groups, sumAmount, sumQuantity } = groupBillingRows([row(1, 0.1, 0.5, 0.1), row(1, 0.2, 0.25, 0.2)]);
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ IdService: 1, Amount: 0.3, Price: 0.3, Quantity: 0.75 });
    expect(sumAmount).toBe(0.3);
    expect(sumQuantity).toBe(0.75);
  });

  it('keeps a single row of a service as it is, unrounded', () => {
    // Rounding would give 0.13, so 0.125 shows that a first row is not rounded.
    const { groups, sumAmount } = groupBillingRows([row(1, 0.125)]);
    expect(groups[0]!.Amount).toBe(0.125);
    expect(sumAmount).toBe(0.125);
  });

  it('never rounds a quantity', () => {
    // Rounded to hundredths the sum would be 0.67.
    const { groups } = groupBillingRows([row(1, 1, 0.333), row(1, 1, 0.333)]);
    expect(groups[0]!.Quantity).toBe(0.666);
  });

  it('builds what the chart draws from the service title and code', () => {
    const [group] = groupBillingRows([row(4, 10, 2, 5, 'PNP')]).groups;
    expect(group).toEqual({
      IdService: 4,
      Quantity: 2,
      Price: 5,
      Amount: 10,
      Title: 'Storitev PNP',
      name: '- PNP',
      color: stringToColor('Storitev PNP'),
      legendFontColor: '#7F7F7F',
      legendFontSize: 15,
    });
    expect(group!.color).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('orders by amount, largest first, then by quantity, smallest first, keeping ties in order', () => {
    // Service 2 leads with amount 20. Of the three with amount 5, service 3 has the smallest
    // quantity, and 1 and 4 tie at 3, so they stay in input order.
    const rows = [row(1, 5, 3), row(2, 20, 1), row(3, 5, 1), row(4, 5, 3), row(5, 0, 0)];
    expect(groupBillingRows(rows).groups.map((group) => group.IdService)).toEqual([2, 3, 1, 4, 5]);
  });

  it('counts missing or unreadable figures as 0 and names a row without a title by its code', () => {
    // The text '2.5' is read as a number, while 'abc' and absent fields become 0.
    const { groups, sumAmount, sumQuantity } = groupBillingRows([{ IdService: 1, addCode: 'X' }, { IdService: 2, addCode: 'Y', Amount: 'abc', Quantity: '2.5' }]);
    expect(groups.map((group) => [group.Title, group.Amount, group.Quantity])).toEqual([
      ['X', 0, 0],
      ['Y', 0, 2.5],
    ]);
    expect([sumAmount, sumQuantity]).toEqual([0, 2.5]);
  });

  it('has no groups and zero totals without rows', () => {
    expect(groupBillingRows([])).toEqual({ groups: [], sumQuantity: 0, sumAmount: 0 });
  });

  it.each([
    [0.1 + 0.2, 0.3],
    [1.005, 1.01],
    [2.675, 2.68],
    [0.125, 0.13],
    [-0.125, -0.12],
    [12.344, 12.34],
  ])('rounds %d to %d', (value, rounded) => {
    // 1.005 is stored slightly below its written value, so without the added epsilon it would
    // round down to 1. The half at -0.125 goes upward, to -0.12.
    expect(roundHundredths(value)).toBe(rounded);
  });
});
