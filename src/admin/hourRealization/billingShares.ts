// The pie chart's slices and legend: each service's share of the total amount.
import type { BillingGroup } from '../billingGroups';

export interface PieSlice {
  value: number;
  color: string;
}

export interface LegendEntry {
  text: string;
  color: string;
  fontColor: string;
  fontSize: number;
}

/** Slices are sized by amount; only positive amounts can be drawn. */
export function pieSlices(groups: readonly BillingGroup[]): PieSlice[] {
  return groups.filter((group) => group.Amount > 0).map((group) => ({ value: group.Amount, color: group.color }));
}

export function drawableTotal(groups: readonly BillingGroup[]): number {
  return pieSlices(groups).reduce((sum, slice) => sum + slice.value, 0);
}

/** "45% - PNP" per group; with nothing to share (every amount 0) each share is 0%. */
export function legendEntries(groups: readonly BillingGroup[]): LegendEntry[] {
  const total = drawableTotal(groups);
  return groups.map((group) => {
    const share = total > 0 && group.Amount > 0 ? Math.round((100 * group.Amount) / total) : 0;
    return { text: `${share}% ${group.name}`, color: group.color, fontColor: group.legendFontColor, fontSize: group.legendFontSize };
  });
}
