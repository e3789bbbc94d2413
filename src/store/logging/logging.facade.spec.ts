import { facadeTestBed } from '../testing/facade-test-bed';
import { LoggingActions } from './logging.actions';
import { LoggingFacade } from './logging.facade';

const MISSING = 'Logging.GetLogEntries: Missing property "logEntries" in response.';
const entry = { timestamp: 1767225600000, deviceId: 'd1', typeId: 's1', value: 21.5, source: 'LoggingSourceStates' };

describe('LoggingFacade', () => {
  let bed: ReturnType<typeof facadeTestBed<LoggingFacade>>;
  beforeEach(() => {
    bed = facadeTestBed(LoggingFacade);
  });

  it.each<[string, (f: LoggingFacade) => Promise<unknown>, object]>([
    ['all defaults send an empty filter', (f) => f.getLogEntries(), {}],
    ['a limit and offset of 0 are not sent', (f) => f.getLogEntries(['d1'], [], 0, [], [], 0), { deviceIds: ['d1'] }],
    [
      'a chart asks for one thing, one state and a start date',
      (f) => f.getLogEntries(['d1'], [], undefined, [], [], undefined, [{ startDate: 1767225600 }], ['s1']),
      { deviceIds: ['d1'], timeFilters: [{ startDate: 1767225600 }], typeIds: ['s1'] },
    ],
    [
      'every key is sent in its order',
      (f) =>
        f.getLogEntries(
          ['d1'],
          ['LoggingEventTypeTrigger'],
          20,
          ['LoggingLevelInfo'],
          ['LoggingSourceEvents'],
          40,
          [{ endDate: 2 }],
          ['e1'],
          [true],
        ),
      {
        deviceIds: ['d1'],
        eventTypes: ['LoggingEventTypeTrigger'],
        limit: 20,
        loggingLevels: ['LoggingLevelInfo'],
        loggingSources: ['LoggingSourceEvents'],
        offset: 40,
        timeFilters: [{ endDate: 2 }],
        typeIds: ['e1'],
        values: [true],
      },
    ],
  ])('%s', (_name, call, filter) => {
    void call(bed.facade);
    const [request] = bed.connection.requests;
    expect(request).toEqual({ type: 'LOGGING_GET_LOG_ENTRIES_PENDING', payload: filter });
    expect(Object.keys(request.payload ?? {})).toEqual(Object.keys(filter));
  });

  it('resolves with the entries and dispatches its success, keeping nothing', async () => {
    const before = bed.state();
    const pending = bed.facade.getLogEntries(['d1']);
    bed.connection.answer({ logEntries: [entry], count: 1, offset: 0, loggingError: 'LoggingErrorNoError' });
    await expect(pending).resolves.toEqual([entry]);
    expect(bed.dispatched).toEqual([LoggingActions.onGetLogEntriesSuccess()]);
    expect(bed.state()).toEqual(before);
  });

  it.each([
    ['a whole number', 250, 250],
    ['none', undefined, undefined],
    ['a text', '250', undefined],
    ['a fraction', 2.5, undefined],
    ['below 0', -1, undefined],
  ])('a page carries the count the box tells when it is %s', async (_case, count, read) => {
    const pending = bed.facade.getLogEntriesPage(['d1'], 100, 150);
    expect(bed.connection.requests[0].payload).toEqual({ deviceIds: ['d1'], limit: 100, offset: 150 });
    bed.connection.answer({ logEntries: [entry], count });
    await expect(pending).resolves.toEqual({ logEntries: [entry], count: read });
  });

  it.each([
    ['without "logEntries"', { count: 0 }],
    ['with "logEntries" not a list', { logEntries: { 0: entry } }],
  ])('rejects a reply %s and dispatches nothing', async (_name, reply) => {
    const pending = bed.facade.getLogEntries();
    bed.connection.answer(reply);
    await expect(pending).rejects.toThrow(MISSING);
    expect(bed.dispatched).toEqual([]);
  });

  it('rejects with the error of a failure and dispatches its FAILURE', async () => {
    const error = new Error('LoggingErrorLogEntryNotFound');
    const pending = bed.facade.getLogEntries();
    bed.connection.fail({ error, params: {} });
    await expect(pending).rejects.toBe(error);
    expect(bed.dispatched).toEqual([LoggingActions.onGetLogEntriesFailure(error)]);
  });
});
