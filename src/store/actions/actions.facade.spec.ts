/*
 * Drives ActionsFacade through a test bed that exposes the store's state, the dispatched actions
 * and a connection whose replies the test controls. A test starts an action, settles it by hand
 * and then checks both the promise and the pending ids in the ui slice. The mark is the common
 * thread: it is set with PENDING and has to disappear with SUCCESS or FAILURE alike.
 */
import { NoConnectionError } from '../../connection/device-connection/errors';
import { JsonRpcError } from '../../connection/json-rpc.types';
import { facadeTestBed } from '../testing/facade-test-bed';
import { ActionsActions } from './actions.actions';
import { ActionsFacade } from './actions.facade';

const OPEN = 'a-open';
const power = [{ paramTypeId: 'p-power', value: true }];

describe('ActionsFacade', () => {
  let bed: ReturnType<typeof facadeTestBed<ActionsFacade>>;
  // A function, so that each check reads the current state and not a snapshot.
  const pending = () => bed.state().ui.devicesWithPendingAction.toArray();
  beforeEach(() => {
    bed = facadeTestBed(ActionsFacade);
  });

  it.each([
    ['no params', undefined, { actionTypeId: OPEN, deviceId: 'd1' }],
    ['an empty list', [], { actionTypeId: OPEN, deviceId: 'd1' }],
    ['one parameter value', power, { actionTypeId: OPEN, deviceId: 'd1', params: power }],
  ])(
    'with %s sends the fields, marks the thing pending first, and clears the mark on the reply',
    async (_name, params, payload) => {
      // Not awaited yet: the promise settles only after the answer below, and the request and the
      // mark are checked while it is still open.
      const running = bed.facade.executeAction(OPEN, 'd1', params);
      expect(bed.connection.requests).toEqual([{ type: 'ACTIONS_EXECUTE_ACTION_PENDING', payload }]);
      expect(pending()).toEqual(['d1']);
      bed.connection.answer({ deviceError: 'DeviceErrorNoError' });
      await expect(running).resolves.toBeUndefined();
      // The full list is compared, so a second PENDING or a stray FAILURE would show up here.
      expect(bed.dispatched).toEqual([
        { type: 'ACTIONS_EXECUTE_ACTION_PENDING', payload },
        { type: 'ACTIONS_EXECUTE_ACTION_SUCCESS', payload },
      ]);
      expect(pending()).toEqual([]);
    },
  );

  it('rejects with the whole failure of a box error and clears the mark', async () => {
    const failure: JsonRpcError = {
      error: new Error('DeviceErrorHardwareFailure'),
      params: { displayMessage: 'jammed' },
    };
    const running = bed.facade.executeAction(OPEN, 'd1');
    bed.connection.fail(failure);
    // toBe asks for the same object, so the caller also gets params with the display message,
    // while the dispatched action carries only the inner error.
    await expect(running).rejects.toBe(failure);
    expect(bed.dispatched.at(-1)).toEqual(ActionsActions.onExecuteActionFailure(failure.error, OPEN, 'd1'));
    expect(pending()).toEqual([]);
  });

  it.each<[string, (bed: ReturnType<typeof facadeTestBed<ActionsFacade>>) => void, (reason: unknown) => void]>([
    [
      'without a connection',
      (b) => (b.connection.connected = false),
      (reason) => expect(reason).toBeInstanceOf(NoConnectionError),
    ],
    [
      'when the reply stream ends without a reply',
      (b) => queueMicrotask(() => b.connection.endWithoutReply()),
      (reason) => expect(reason).toBeInstanceOf(Error),
    ],
  ])('clears the mark also %s, where the failure has no error member', async (_name, arrange, check) => {
    // The microtask set up for the second case runs only after executeAction has been called
    // synchronously, so there is a request whose stream can end.
    arrange(bed);
    // Turns the rejection into a value to inspect. Had the action succeeded, the reason would be
    // undefined and both checks would fail.
    const reason = await bed.facade.executeAction(OPEN, 'd1').catch((error: unknown) => error);
    check(reason);
    expect(pending()).toEqual([]);
    expect(bed.dispatched.at(-1)?.type).toBe('ACTIONS_EXECUTE_ACTION_FAILURE');
  });

  it('settles overlapping actions of two things independently', async () => {
    const first = bed.facade.executeAction(OPEN, 'd1');
    const second = bed.facade.executeAction(OPEN, 'd2');
    expect(pending()).toEqual(['d1', 'd2']);
    // The answer settles the older request, d1, so d2 has to keep its mark until its own failure
    // arrives.
    bed.connection.answer({});
    await first;
    expect(pending()).toEqual(['d2']);
    bed.connection.fail({ error: new Error('TimeoutError') });
    await expect(second).rejects.toBeDefined();
    expect(pending()).toEqual([]);
  });
});
