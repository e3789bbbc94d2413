import type { ChartConfiguration, Scale } from 'chart.js';
import { numberFormat } from '../../app/language/format-locale';
import { ChartColors, ChartDataset, LineChartOptions } from './line-chart-config';

const INTERVAL_NUMBER: Intl.NumberFormatOptions = { maximumFractionDigits: 2, useGrouping: false };

/** The interval in the header: hours up to a day, days beyond ("24 h", "2 d"). */
export function intervalText(hours: number, locale: string): string {
  const number = numberFormat(locale, INTERVAL_NUMBER);
  return hours > 24 ? `${number.format(hours / 24)} d` : `${number.format(hours)} h`;
}

/**
 * The drawing library's form of one chart: the lines with their colours, the labels, and the options, the
 * x-axis callback handed each tick's label text, numbers in the given locale. Never with a legend.
 */
export function chartJsConfig(
  datasets: readonly ChartDataset[],
  colors: readonly ChartColors[],
  labels: readonly string[],
  options: LineChartOptions,
  locale: string,
): ChartConfiguration<'line', (number | null)[], string> {
  const callback = options.xAxis.callback;
  return {
    type: 'line',
    data: {
      labels: [...labels],
      datasets: datasets.map((dataset, index) => ({
        label: dataset.label,
        data: [...dataset.data],
        ...colors[index],
        fill: 'start',
        spanGaps: options.spanGaps,
        showLine: options.showLine,
      })),
    },
    options: {
      // The axis numbers and the values of a touched point, written the way of the app's language.
      locale,
      animation: options.animation ? {} : false,
      responsive: options.responsive,
      maintainAspectRatio: options.maintainAspectRatio,
      plugins: { legend: { display: false, position: options.legend.position } },
      elements: {
        point: {
          radius: options.points.radius,
          hitRadius: options.points.hitRadius,
          hoverRadius: options.points.hoverRadius,
        },
      },
      scales: {
        x: {
          grid: { display: options.xAxis.grid },
          ticks: {
            maxRotation: options.xAxis.maxRotation,
            autoSkip: options.xAxis.autoSkip,
            ...(callback
              ? {
                  callback(this: Scale, _value: string | number, index: number) {
                    const all = (this.chart.data.labels ?? []) as string[];
                    return callback(all[index] ?? '', index, all);
                  },
                }
              : {}),
          },
        },
        y: { min: options.yAxis.min, max: options.yAxis.max },
      },
    },
  };
}
