/*
 * Gives pages the chart functions as an injectable, adding the app's locale and default arguments;
 * the calculation itself stays in the pure functions.
 */
import { Injectable, inject } from '@angular/core';
import { FormatLocaleService } from '../../app/language/format-locale';
import { ChartDataset, LineChartConfig, TickCallback } from '../../components/line-chart/line-chart-config';
import {
  DEFAULT_CONFIG,
  INTERVAL_24H,
  LabelFormat,
  chartData,
  createLabels,
  tickCallbackShow4th,
  tickCallbackShowEven,
  tickCallbackShowUnique,
} from './logging-chart';

/** Logged values of one numeric state turned into an hourly line, on the phone's clock and zone at each call. */
@Injectable({ providedIn: 'root' })
export class LoggingChartService {
  private readonly formatLocale = inject(FormatLocaleService);

  /**
   * The shared, deeply frozen object: a write to it throws, so copy it before changing anything.
   */
  readonly defaultConfig: LineChartConfig = DEFAULT_CONFIG;
  readonly tickCallbackShowEven: TickCallback = tickCallbackShowEven;
  readonly tickCallbackShow4th: TickCallback = tickCallbackShow4th;
  readonly tickCallbackShowUnique: TickCallback = tickCallbackShowUnique;

  /**
   * The default time is taken anew at each call. Pass one now to this method and to createLabels,
   * or values and labels may straddle a full hour and be shifted by one.
   */
  getChartData(entries: readonly unknown[], label: string, hours = INTERVAL_24H, now = new Date()): ChartDataset {
    return chartData(entries, label, hours, now);
  }

  createLabels(count = INTERVAL_24H, format: LabelFormat = 'HH', now = new Date()): string[] {
    return createLabels(count, format, now, this.formatLocale.locale());
  }
}
