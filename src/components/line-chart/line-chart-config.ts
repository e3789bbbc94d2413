/** Decides what an x-axis tick shows: its label, or "" for none. */
export type TickCallback = (label: string, index: number, labels: readonly string[]) => string;

/** One line of a chart: one value per hour, oldest first; null where the hour has none. */
export interface ChartDataset {
  readonly data: readonly (number | null)[];
  readonly label: string;
}

/** The colours of one line: the area under it, the line, and its points at rest and while touched. */
export interface ChartColors {
  readonly backgroundColor: string;
  readonly borderColor: string;
  readonly pointBackgroundColor: string;
  readonly pointBorderColor: string;
  readonly pointHoverBackgroundColor: string;
  readonly pointHoverBorderColor: string;
}

/** How a chart is drawn; the chart component turns it into the drawing library's options. */
export interface LineChartOptions {
  readonly animation: boolean;
  readonly responsive: boolean;
  readonly maintainAspectRatio: boolean;
  /** Where a legend would stand, and whether touching an entry hides its line. */
  readonly legend: { readonly position: 'bottom' | 'top'; readonly toggleOnClick: boolean };
  /** Bridges hours without a value instead of leaving the line open. */
  readonly spanGaps: boolean;
  readonly showLine: boolean;
  readonly xAxis: {
    readonly grid: boolean;
    readonly maxRotation: number;
    /** Whether the library may leave labels out on its own; off, every label reaches the callback. */
    readonly autoSkip: boolean;
    readonly callback?: TickCallback;
  };
  readonly yAxis: { readonly min: number; readonly max: number };
  readonly points: { readonly radius: number; readonly hitRadius: number; readonly hoverRadius: number };
}

/** Everything one chart needs. */
export interface LineChartConfig {
  readonly labels: readonly string[];
  readonly data: readonly ChartDataset[];
  readonly colors: readonly ChartColors[];
  readonly options: LineChartOptions;
  /** Kept for the configuration's shape; the chart component never draws a legend. */
  readonly legend: boolean;
}
