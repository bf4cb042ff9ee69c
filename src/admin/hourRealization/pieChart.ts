// The pie chart, drawn by Chart.js on a canvas. Only the pie's own parts are
// registered, so the chart's code stays small; it loads with the screen.
import { ArcElement, Chart, PieController } from 'chart.js';
import type { PieSlice } from './billingShares';

Chart.register(PieController, ArcElement);

export interface DrawnPie {
  destroy(): void;
}

export function drawPie(canvas: HTMLCanvasElement, slices: readonly PieSlice[]): DrawnPie {
  const chart = new Chart(canvas, {
    type: 'pie',
    data: { datasets: [{ data: slices.map((slice) => slice.value), backgroundColor: slices.map((slice) => slice.color), borderWidth: 0 }] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  });
  return { destroy: () => chart.destroy() };
}
