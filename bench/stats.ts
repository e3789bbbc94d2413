/** One figure of the bench: the app's and the baseline's value of each repetition, and the goal for their ratio. */
export interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly app: readonly number[];
  readonly baseline: readonly number[];
  /** What the ratio must reach, or, for a figure with a fixed budget, what the app's own value must. */
  readonly goal: { readonly at: 'most' | 'least'; readonly ratio?: number; readonly app?: number };
}

export const REPETITIONS = 10;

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
): Promise<{ app: number[]; baseline: number[] }> {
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

const format = (value: number) =>
  value >= 100 ? value.toFixed(0) : value >= 1 ? value.toFixed(2) : value.toPrecision(3);

/** name, app, baseline, ratio of the medians, [min–max] of the repetitions' ratios, and the goal. */
export function line(figure: Figure): string {
  const ratios = figure.app.map((value, index) => value / figure.baseline[index]);
  const ratio = median(figure.app) / median(figure.baseline);
  const [measured, wanted] =
    figure.goal.app === undefined ? [ratio, figure.goal.ratio ?? 1] : [median(figure.app), figure.goal.app];
  const met = figure.goal.at === 'most' ? measured <= wanted : measured >= wanted;
  const goal = `goal ${figure.goal.app === undefined ? '' : 'app '}${figure.goal.at === 'most' ? '≤' : '≥'} ${wanted}`;
  return [
    figure.name,
    `app ${format(median(figure.app))} ${figure.unit}`,
    `baseline ${format(median(figure.baseline))} ${figure.unit}`,
    `ratio ${format(ratio)}`,
    `[${format(Math.min(...ratios))}–${format(Math.max(...ratios))}]`,
    `${goal}${figure.goal.app === undefined ? '' : ` ${figure.unit}`} ${met ? 'met' : 'MISSED'}`,
  ].join(' | ');
}
