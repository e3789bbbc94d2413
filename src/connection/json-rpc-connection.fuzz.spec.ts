import fc from 'fast-check';
import { DeviceConnectionState } from './device-connection/device-connection-state';
import { handleResponse } from './json-rpc/handle-response';
import { JsonRpcConnection } from './json-rpc-connection';
import { NotificationTable } from './notification-routing';
import { FakeDeviceConnection } from './testing/fake-device-connection';

const ERROR_NAMES = [
  'error',
  'deviceError',
  'ruleError',
  'networkManagerError',
  'configurationError',
  'tagError',
  'deliveryError',
  'zigbeeError',
  'success',
];
const NO_ERRORS = [
  'UserErrorNoError',
  'DeviceErrorNoError',
  'RuleErrorNoError',
  'ZigbeeErrorNoError',
  'DeviceErrorHardwareFailure',
  '',
];

const member = fc.oneof(fc.constantFrom(...ERROR_NAMES), fc.string({ maxLength: 8 }));
const value = fc.oneof(fc.constantFrom<unknown>(...NO_ERRORS, false, true, null), fc.anything({ maxDepth: 2 }));
const params = fc.oneof(fc.dictionary(member, value, { maxKeys: 5 }), fc.anything({ maxDepth: 2 }));
const status = fc.oneof(fc.constantFrom('success', 'error', 'unauthorized'), fc.string({ maxLength: 6 }));

/** Reply-shaped objects, mostly close to what a box sends, some far from it. */
const reply = fc.oneof(
  fc.record({ id: fc.integer(), status, params, error: fc.anything({ maxDepth: 1 }) }, { requiredKeys: [] }),
  fc.anything({ maxDepth: 3 }),
);

const actionType = fc.constantFrom(
  'DEVICES_GET_PLUGINS_PENDING',
  'JSON_RPC_HELLO_PENDING',
  'JSON_RPC_HELLO',
  'NOT_A_REQUEST',
);
const action = fc.record({
  type: actionType,
  payload: fc.option(fc.record({ locale: fc.string({ maxLength: 5 }) }), { nil: undefined }),
});

const TABLE: NotificationTable = {
  'Devices.StateChanged': {
    required: ['deviceId', 'stateTypeId', 'value'],
    toAction: (p) => ({ type: 'DEVICES_STATE_CHANGED', payload: p }),
  },
  'Rules.RuleRemoved': {
    required: ['ruleId'],
    toAction: (p) => ({ type: 'RULES_RULE_REMOVED', payload: p['ruleId'] }),
  },
};

describe('reading what the box sends, with generated input', () => {
  it('maps every reply to exactly one result or failure, never throwing', () => {
    fc.assert(
      fc.property(action, reply, (request, received) => {
        let outcomes = 0;
        handleResponse(request, received, { next: () => outcomes++, error: () => outcomes++ });
        return outcomes === 1;
      }),
      { numRuns: 100000 },
    );
    // A hundred thousand replies take a few seconds, more on a busy machine.
  }, 60000);

  it('routes generated messages without throwing, and every request settles', async () => {
    vi.useFakeTimers();
    try {
      let messages = 0;
      await fc.assert(
        fc.asyncProperty(
          fc.array(
            fc.oneof(
              reply,
              fc.record(
                {
                  notification: fc.oneof(fc.constantFrom('Devices.StateChanged', 'Rules.RuleRemoved'), fc.string()),
                  params,
                  id: fc.integer(),
                },
                { requiredKeys: ['notification'] },
              ),
            ),
            { minLength: 20, maxLength: 60 },
          ),
          fc.array(fc.boolean(), { minLength: 1, maxLength: 5 }),
          async (noise, answered) => {
            const transport = new FakeDeviceConnection();
            const connection = new JsonRpcConnection(
              '{a}',
              transport,
              { dispatch: () => undefined },
              { getAuthToken: async () => 't' },
              true,
              'en_US',
              TABLE,
            );
            const handshake = connection.connect();
            await vi.advanceTimersByTimeAsync(0);
            transport.publish(DeviceConnectionState.HELLO_RECEIVED, { uuid: '{a}' });
            await handshake;

            const settled: boolean[] = answered.map(() => false);
            answered.forEach((_, index) =>
              connection.process({ type: 'DEVICES_GET_PLUGINS_PENDING' }).subscribe({
                next: () => (settled[index] = true),
                error: () => (settled[index] = true),
              }),
            );
            await vi.advanceTimersByTimeAsync(0);
            const ids = transport
              .requests()
              .slice(1)
              .map((request) => request['id']);
            for (const message of noise) {
              transport.messages.next(message as Record<string, unknown>);
              messages++;
            }
            answered.forEach((answer, index) => {
              if (answer) {
                transport.messages.next({ id: ids[index], status: 'success', params: {} });
              }
            });
            await vi.advanceTimersByTimeAsync(60000);
            return settled.every(Boolean) && connection.sendingQueue.size === 0;
          },
        ),
        { numRuns: 2500 },
      );
      expect(messages).toBeGreaterThanOrEqual(50000);
    } finally {
      vi.useRealTimers();
    }
  }, 120000);
});
