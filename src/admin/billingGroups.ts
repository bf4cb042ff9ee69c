// The server's billing rows (one per user and service) summed up per service,
// as the hour realization screen shows them in its chart and table.
import { stringToColor } from '../offline';
import { plainText } from '../kit';

export interface BillingRow {
  IdService?: unknown;
  addCode?: unknown;
  addCodeTitle?: unknown;
  Quantity?: unknown;
  Price?: unknown;
  Amount?: unknown;
  [field: string]: unknown;
}

export interface BillingGroup {
  IdService: unknown;
  Quantity: number;
  Price: number;
  Amount: number;
  Title: string;
  name: string;
  color: string;
  legendFontColor: string;
  legendFontSize: number;
}

export interface BillingFigures {
  groups: BillingGroup[];
  sumQuantity: number;
  sumAmount: number;
}

export const LEGEND_FONT_COLOUR = '#7F7F7F';
export const LEGEND_FONT_SIZE = 15;

/** To hundredths, halves upward; the 2^-52 keeps sums such as 0.1 + 0.2 from falling below a half. */
export function roundHundredths(value: number): number {
  return Math.round(100 * (value + Number.EPSILON)) / 100;
}

/** A missing (or unreadable) figure counts as 0. */
function figure(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

// A row without a service title is shown by its code, so it still has a name and a colour.
function titleOf(row: BillingRow): string {
  const title = plainText(row.addCodeTitle);
  return title !== '' ? title : plainText(row.addCode);
}

function newGroup(row: BillingRow): BillingGroup {
  const Title = titleOf(row);
  return {
    IdService: row.IdService,
    Quantity: figure(row.Quantity),
    Price: figure(row.Price),
    Amount: figure(row.Amount),
    Title,
    name: `- ${plainText(row.addCode)}`,
    color: stringToColor(Title),
    legendFontColor: LEGEND_FONT_COLOUR,
    legendFontSize: LEGEND_FONT_SIZE,
  };
}

/**
 * One group per service in the order the services first appear, then ordered
 * by amount (largest first) and quantity (smallest first). A service's first
 * row is taken as it is; each further row is added and the group's amount and
 * price, and both totals, are rounded to hundredths. Quantities are never rounded.
 */
export function groupBillingRows(rows: readonly BillingRow[]): BillingFigures {
  const groups: BillingGroup[] = [];
  const byService = new Map<unknown, BillingGroup>();
  let sumQuantity = 0;
  let sumAmount = 0;
  for (const row of rows) {
    const quantity = figure(row.Quantity);
    const amount = figure(row.Amount);
    const group = byService.get(row.IdService);
    if (!group) {
      const created = newGroup(row);
      byService.set(row.IdService, created);
      groups.push(created);
      sumQuantity += quantity;
      sumAmount += amount;
      continue;
    }
    group.Quantity += quantity;
    group.Price = roundHundredths(group.Price + figure(row.Price));
    group.Amount = roundHundredths(group.Amount + amount);
    sumQuantity = roundHundredths(sumQuantity + quantity);
    sumAmount = roundHundredths(sumAmount + amount);
  }
  // Array sort is stable: groups still equal keep their order.
  groups.sort((a, b) => b.Amount - a.Amount || a.Quantity - b.Quantity);
  return { groups, sumQuantity, sumAmount };
}
