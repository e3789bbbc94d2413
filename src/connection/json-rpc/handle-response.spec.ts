import { JsonRpcError, RequestAction, isTokenRefused } from '../json-rpc.types';
import { handleResponse } from './handle-response';

type Outcome = { value: unknown } | { error: string; params?: Record<string, unknown>; unauthorized?: boolean };

function outcomeOf(reply: unknown, action: RequestAction = { type: 'DEVICES_GET_PLUGINS_PENDING' }): Outcome {
  const outcomes: Outcome[] = [];
  handleResponse(action, reply, {
    next: (value) => outcomes.push({ value }),
    error: (failure: JsonRpcError) =>
      outcomes.push({
        error: failure.error.message,
        ...('params' in failure ? { params: failure.params } : {}),
        ...(isTokenRefused(failure) ? { unauthorized: true } : {}),
      }),
  });
  expect(outcomes).toHaveLength(1);
  return outcomes[0];
}

const success = (params: Record<string, unknown>) => ({ id: 7, status: 'success', params });

describe('handleResponse', () => {
  it('delivers the params of a successful reply', () => {
    expect(outcomeOf(success({ plugins: [] }))).toEqual({ value: { plugins: [] } });
  });

  it.each<[string, unknown, Outcome]>([
    [
      'a failing ruleError after a deviceError that holds its no-error value',
      success({ deviceError: 'DeviceErrorNoError', ruleError: 'RuleErrorInvalidRuleId', x: 1 }),
      { error: 'RuleErrorInvalidRuleId', params: { deviceError: 'DeviceErrorNoError', x: 1 } },
    ],
    [
      'deviceError before zigbeeError when both fail',
      success({ zigbeeError: 'ZigbeeErrorAdapterNotAvailable', deviceError: 'DeviceErrorHardwareFailure' }),
      { error: 'DeviceErrorHardwareFailure', params: { zigbeeError: 'ZigbeeErrorAdapterNotAvailable' } },
    ],
    [
      'success false with the no-error user error',
      success({ success: false, error: 'UserErrorNoError' }),
      { error: 'Cannot authenticate.' },
    ],
    [
      'success false with another user error',
      success({ success: false, error: 'UserErrorBadPassword' }),
      { error: 'UserErrorBadPassword', params: { success: false } },
    ],
    [
      'a generic error before the named members',
      success({ error: 'UserErrorDuplicateUserId', deviceError: 'DeviceErrorHardwareFailure' }),
      { error: 'UserErrorDuplicateUserId', params: { deviceError: 'DeviceErrorHardwareFailure' } },
    ],
    ['an empty error name', success({ tagError: '' }), { error: '', params: {} }],
    [
      'every member at its no-error value',
      success({
        error: 'UserErrorNoError',
        deviceError: 'DeviceErrorNoError',
        ruleError: 'RuleErrorNoError',
        networkManagerError: 'NetworkManagerErrorNoError',
        configurationError: 'ConfigurationErrorNoError',
        tagError: 'TagErrorNoError',
        deliveryError: 'DeliveryErrorNoError',
        zigbeeError: 'ZigbeeErrorNoError',
      }),
      {
        value: {
          error: 'UserErrorNoError',
          deviceError: 'DeviceErrorNoError',
          ruleError: 'RuleErrorNoError',
          networkManagerError: 'NetworkManagerErrorNoError',
          configurationError: 'ConfigurationErrorNoError',
          tagError: 'TagErrorNoError',
          deliveryError: 'DeliveryErrorNoError',
          zigbeeError: 'ZigbeeErrorNoError',
        },
      },
    ],
    [
      'status unauthorized, marked as a refused token',
      { id: 7, status: 'unauthorized', error: 'Forbidden' },
      { error: 'Forbidden', unauthorized: true },
    ],
    ['status error', { id: 7, status: 'error', error: 'Invalid method' }, { error: 'Invalid method' }],
    ['an error that is not text', { id: 7, status: 'error', error: { code: 3 } }, { error: '{"code":3}' }],
  ])('maps %s', (_name, reply, expected) => {
    expect(outcomeOf(reply)).toEqual(expected);
  });

  // The box may fill several error members; the first failing one in this order names the failure.
  const MEMBER_ORDER = [
    'deviceError',
    'ruleError',
    'networkManagerError',
    'configurationError',
    'tagError',
    'deliveryError',
    'zigbeeError',
  ];
  it.each(MEMBER_ORDER.slice(1).map((later, index) => [MEMBER_ORDER[index], later]))(
    '%s comes before %s when both fail',
    (earlier, later) => {
      // The later member is written first, so the order of the reply's members cannot decide.
      const reply = success({ [later]: `${later}Failed`, [earlier]: `${earlier}Failed` });
      expect(outcomeOf(reply)).toEqual({ error: `${earlier}Failed`, params: { [later]: `${later}Failed` } });
    },
  );

  it.each<[string, unknown]>([
    ['success without params', { id: 7, status: 'success' }],
    ['error without its text', { id: 7, status: 'error' }],
    ['unauthorized without its text', { id: 7, status: 'unauthorized' }],
    ['an unknown status', { id: 7, status: 'maybe', params: {} }],
    ['no object at all', 'garbage'],
  ])('fails a reply no rule takes (%s) with the method named', (_name, reply) => {
    expect(outcomeOf(reply)).toEqual({ error: 'Devices.GetPlugins: unexpected reply' });
  });

  it('hands a Hello with a locale its whole error reply, so the caller can retry without one', () => {
    const reply = { id: 7, status: 'error' };
    expect(outcomeOf(reply, { type: 'JSON_RPC_HELLO_PENDING', payload: { locale: 'de_DE' } })).toEqual({
      value: reply,
    });
    expect(outcomeOf(reply, { type: 'JSON_RPC_HELLO_PENDING', payload: { locale: '' } })).toEqual({
      error: 'JSONRPC.Hello: unexpected reply',
    });
  });
});
