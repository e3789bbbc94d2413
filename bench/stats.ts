/** One run of a figure: the app's and the baseline's value of each of its repetitions. */
export interface Run {
  readonly app: readonly number[];
  readonly baseline: readonly number[];
}

/** One figure of the bench: its runs, and the goal for their ratio. */
export interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly runs: readonly Run[];
  /** What the ratio must reach, or, for a figure with a fixed budget, what the app's own value must. */
  readonly goal: {
    readonly at: 'most' | 'least';
    readonly ratio?: number;
    readonly app?: number;
    /** The goal holds only when every run meets it, not just their median. */
    readonly each?: boolean;
  };
}

export const REPETITIONS = 10;
/** Each figure's verdict is the median of this many runs, so one noisy run cannot flip it. */
export const RUNS = 3;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs app and baseline one after the other in every repetition, the order turned each time, so a drift of
 * the machine weighs on both alike.
 */
export async function interleaved(
  repetitions: number,
  app: (repetition: number) => Promise<number>,
  baseline: (repetition: number) => Promise<number>,
): Promise<Run> {
  const result = { app: [] as number[], baseline: [] as number[] };
  for (let repetition = 0; repetition < repetitions; repetition += 1) {
    if (repetition % 2 === 0) {
      result.app.push(await app(repetition));
      result.baseline.push(await baseline(repetition));
    } else {
      result.baseline.push(await baseline(repetition));
      result.app.push(await app(repetition));
    }
  }
  return result;
}

/** RUNS runs of one measurement, one after the other; `run` is told which run it is. */
export async function runs(measure: (run: number) => Promise<Run>, count = RUNS): Promise<Run[]> {
  const all: Run[] = [];
  for (let run = 0; run < count; run += 1) all.push(await measure(run));
  return all;
}

/** RUNS runs of interleaved repetitions; the repetitions are numbered on across the runs. */
export function interleavedRuns(
  repetitions: number,
  app: (repetition: number) => Promise<number>,
  baseline: (repetition: number) => Promise<number>,
): Promise<Run[]> {
  return runs((run) =>
    interleaved(
      repetitions,
      (repetition) => app(run * repetitions + repetition),
      (repetition) => baseline(run * repetitions + repetition),
    ),
  );
}

const format = (value: number) =>
  value >= 100 ? value.toFixed(0) : value >= 1 ? value.toFixed(2) : value.toPrecision(3);

/**
 * name, app, baseline (medians of every repetition), the verdict's value: the median of the runs' ratios of
 * medians (or, for a budget, of the runs' app medians), the runs' spread [min–max], and the goal.
 */
export function line(figure: Figure): string {
  const budget = figure.goal.app !== undefined;
  const perRun = figure.runs.map((run) => (budget ? median(run.app) : median(run.app) / median(run.baseline)));
  const measured = median(perRun);
  const wanted = budget ? figure.goal.app! : (figure.goal.ratio ?? 1);
  const meets = (value: number) => (figure.goal.at === 'most' ? value <= wanted : value >= wanted);
  const met = figure.goal.each ? perRun.every(meets) : meets(measured);
  const goal = `goal ${figure.goal.each ? 'each run ' : ''}${budget ? 'app ' : ''}${figure.goal.at === 'most' ? '≤' : '≥'} ${wanted}`;
  const all = (side: 'app' | 'baseline') => figure.runs.flatMap((run) => run[side]);
  const ratio = median(figure.runs.map((run) => median(run.app) / median(run.baseline)));
  return [
    figure.name,
    `app ${format(median(all('app')))} ${figure.unit}`,
    `baseline ${format(median(all('baseline')))} ${figure.unit}`,
    `ratio ${format(ratio)}`,
    `${budget ? 'app per run' : 'runs'} [${perRun.map(format).join(', ')}]`,
    `spread ${format(Math.min(...perRun))}–${format(Math.max(...perRun))}`,
    `${goal}${budget ? ` ${figure.unit}` : ''} ${met ? 'met' : 'MISSED'}`,
  ].join(' | ');
}
