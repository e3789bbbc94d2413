/*
 * Plays short scripts of steps against loadOnce and compares how many loads ran and what the
 * callers heard. The run function starts calls or settles the newest load by hand, and pauses
 * after each step so that promise handlers have finished before the next one.
 */
import { loadOnce } from './load-once';

/**
 * `call` asks for the value, `retry` asks and asks once more when that fails, `fulfil` and `fail` settle the load
 * under way, `throw` makes the next load throw before it returns a promise.
 */
type Step = 'call' | 'retry' | 'fulfil' | 'fail' | 'throw';

/**
 * A timer fires after the promise callbacks already queued; without this pause, a call following a
 * failure could still be given the failed load.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

async function run(steps: Step[]) {
  // One entry per load, in order of starting, so its length is both the load count and the number
  // in the messages.
  const under: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  let throwNext = false;
  const get = loadOnce(() => {
    if (throwNext) {
      throwNext = false;
      // push returns the new length, so a load that throws is counted too: the first one gives
      // "thrown 1". There is no promise to settle, hence the empty functions.
      throw new Error(`thrown ${under.push({ resolve: () => undefined, reject: () => undefined })}`);
    }
    return new Promise<string>((resolve, reject) => under.push({ resolve, reject }));
  });
  const given: Promise<string>[] = [];
  const outcomes: string[] = [];
  const record = (promise: Promise<string>) =>
    promise.then(
      (value) => outcomes.push(value),
      (error: Error) => outcomes.push(error.message),
    );
  for (const step of steps) {
    if (step === 'call') {
      given.push(get());
      void record(given.at(-1)!);
    } else if (step === 'retry') {
      // get runs as the failure handler itself, with no pause in between, so this step passes only
      // if the failed load is forgotten before callers hear of it.
      void record(get().catch(get));
    } else if (step === 'throw') {
      throwNext = true;
    } else {
      const load = under.at(-1)!;
      if (step === 'fulfil') load.resolve(`value ${under.length}`);
      else load.reject(new Error(`failure ${under.length}`));
    }
    await settle();
  }
  return { loads: under.length, outcomes, given };
}

describe('loadOnce', () => {
  it.each<[string, Step[], number, string[]]>([
    ['callers while it is pending share one load', ['call', 'call', 'call', 'fulfil'], 1, Array(3).fill('value 1')],
    ['a fulfilled value is kept for later callers', ['call', 'fulfil', 'call', 'call'], 1, Array(3).fill('value 1')],
    [
      'a failure reaches the callers of that load, and the next call loads again and keeps what that gives',
      ['call', 'call', 'fail', 'call', 'fulfil', 'call'],
      2,
      ['failure 1', 'failure 1', 'value 2', 'value 2'],
    ],
    ['a caller asking again as it hears of the failure gets a new load', ['retry', 'fail', 'fulfil'], 2, ['value 2']],
    [
      'a load that throws at once is a failure, tried again next call',
      ['throw', 'call', 'call', 'fulfil'],
      2,
      ['thrown 1', 'value 2'],
    ],
  ])('%s', async (_, steps, loads, outcomes) => {
    const result = await run(steps);
    expect([result.loads, result.outcomes]).toEqual([loads, outcomes]);
    // One promise per load: callers served by the same load were given the very same promise.
    const settled = await Promise.all(result.given.map((promise) => promise.catch((error: Error) => error.message)));
    // Texts are numbered per load, so different texts mean different loads. In the failure row,
    // four calls give "failure 1" twice and "value 2" twice: two texts, so there must be two
    // promises.
    expect(new Set(result.given).size).toBe(new Set(settled).size);
  });
});
