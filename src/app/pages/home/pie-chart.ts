import type { Chart } from 'chart.js';

import { loadOnce } from '../../platform/load-once';

/** One segment of the dashboard's pie. */
export interface PieSegment {
  value: number;
  colour: string;
}

/** Loads the chart library with the dashboard only, registering just what a pie draws with. */
const loadChartModule = loadOnce(() =>
  import('chart.js').then((module) => {
    module.Chart.register(module.DoughnutController, module.ArcElement);
    return module;
  }),
);

/**
 * The dashboard's pie on one canvas. Every draw replaces the previous chart, so repeated
 * loads never stack charts on the canvas.
 */
export class PieChart {
  private chart: Chart<'doughnut'> | undefined;
  private destroyed = false;

  async draw(canvas: HTMLCanvasElement, segments: PieSegment[]): Promise<void> {
    const { Chart } = await loadChartModule();
    if (this.destroyed) {
      return;
    }
    this.chart?.destroy();
    this.chart = new Chart(canvas, {
      type: 'doughnut',
      data: {
        datasets: [
          {
            data: segments.map((segment) => segment.value),
            backgroundColor: segments.map((segment) => segment.colour),
            borderColor: segments.map((segment) => segment.colour),
            borderWidth: 1,
          },
        ],
      },
      options: {
        cutout: 0,
        responsive: true,
        maintainAspectRatio: false,
        events: [],
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
      },
    });
  }

  destroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
    this.chart = undefined;
  }
}
