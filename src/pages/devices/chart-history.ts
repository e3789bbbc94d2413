import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ChartDataset } from '../../components/line-chart/line-chart-config';
import { LoggingFacade } from '../../store/logging/logging.facade';
import { ChartName } from './logging-chart';
import { LoggingChartService } from './logging-chart.service';

/** The series label of each chart, as the sensor and the weather page show it. */
export const CHART_LABELS: Readonly<Record<ChartName, string>> = {
  temperature: 'PAGE_ZELK_SENSOR.CHART_LABEL.TEMPERATURE',
  humidity: 'PAGE_ZELK_SENSOR.CHART_LABEL.HUMIDITY',
};

/** What one chart asks the box's log for: one state of one thing since the start of the history window. */
export interface ChartHistoryRequest {
  readonly deviceId: string;
  readonly stateTypeId: string;
  /** Unix seconds. */
  readonly startDate: number;
  readonly chart: ChartName;
  readonly hours: number;
  readonly now: Date;
}

/** Fetches the logged values of one state and turns them into the chart's hourly series with its label. */
@Injectable({ providedIn: 'root' })
export class ChartHistoryService {
  private readonly logging = inject(LoggingFacade);
  private readonly charts = inject(LoggingChartService);
  private readonly translate = inject(TranslateService);

  async load(request: ChartHistoryRequest): Promise<ChartDataset> {
    const [entries, label] = await Promise.all([
      this.logging.getLogEntries(
        [request.deviceId],
        [],
        undefined,
        [],
        [],
        undefined,
        [{ startDate: request.startDate }],
        [request.stateTypeId],
      ),
      firstValueFrom(this.translate.get(CHART_LABELS[request.chart])) as Promise<string>,
    ]);
    return this.charts.getChartData(Array.isArray(entries) ? entries : [], label, request.hours, request.now);
  }
}
