import { useEffect, useMemo, useRef } from 'react';
import type { BillingGroup } from '../billingGroups';
import { legendEntries, pieSlices } from './billingShares';
import type { DrawnPie } from './pieChart';

let pieModule: Promise<typeof import('./pieChart')> | null = null;

/** Starts loading the chart's code (once); the screen asks for it when it opens. */
export function loadPieChart(): Promise<typeof import('./pieChart')> {
  pieModule ??= import('./pieChart').catch((error: unknown) => {
    // A later opening may try again (the chunk may come with the connection).
    pieModule = null;
    throw error;
  });
  return pieModule;
}

/** One slice per service sized by its amount, and a legend of each service's share. */
export function BillingPie({ groups }: { groups: readonly BillingGroup[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The groups change only with a load: the chart is drawn anew for each.
  const slices = useMemo(() => pieSlices(groups), [groups]);

  useEffect(() => {
    if (slices.length === 0) return undefined;
    let alive = true;
    let drawn: DrawnPie | null = null;
    loadPieChart()
      .then(({ drawPie }) => {
        if (alive && canvas.current) drawn = drawPie(canvas.current, slices);
      })
      // Without the chart the legend and the table still tell the figures.
      .catch((error: unknown) => console.warn('The pie chart could not be loaded', error));
    return () => {
      alive = false;
      drawn?.destroy();
    };
  }, [slices]);

  return (
    <div className="billing-pie">
      <div className="billing-pie__chart">{slices.length > 0 ? <canvas ref={canvas} role="img" aria-label="Deleži storitev po znesku" /> : null}</div>
      <ul className="billing-pie__legend" aria-label="Legenda">
        {legendEntries(groups).map((entry, index) => (
          <li key={index} className="billing-pie__legend-entry" style={{ color: entry.fontColor, fontSize: entry.fontSize }}>
            <span className="billing-pie__dot" aria-hidden="true" style={{ backgroundColor: entry.color }} />
            {entry.text}
          </li>
        ))}
      </ul>
    </div>
  );
}
