import { buildRPCRequest, withToken } from './build-request';
import { randomRequestId } from './request-id';

describe('buildRPCRequest', () => {
  it('sends members in the order id, params, method, token', () => {
    const request = withToken(
      buildRPCRequest({ type: 'DEVICES_EDIT_DEVICE_PENDING', payload: { deviceId: 'a', name: 'b' } }),
      'secret',
    );
    expect(Object.keys(JSON.parse(JSON.stringify(request)))).toEqual(['id', 'params', 'method', 'token']);
  });

  it('passes the payload on unchanged as params', () => {
    const payload = { deviceId: '{1}', params: [{ paramTypeId: '{2}', value: 3 }] };
    expect(buildRPCRequest({ type: 'ACTIONS_EXECUTE_ACTION_PENDING', payload }).params).toBe(payload);
  });

  it.each([
    ['no payload member', { type: 'RULES_GET_RULES_PENDING' }, undefined],
    ['an empty payload', { type: 'RULES_GET_RULES_PENDING', payload: {} }, {}],
  ])('gives params for %s', (_name, action, params) => {
    const request = buildRPCRequest(action);
    expect('params' in request).toBe(params !== undefined);
    expect(request.params).toEqual(params);
  });

  it.each([
    ['no token', undefined],
    ['a null token', null],
    ['an empty token', ''],
  ])('sends no token member for %s', (_name, token) => {
    expect('token' in withToken(buildRPCRequest({ type: 'RULES_GET_RULES_PENDING' }), token)).toBe(false);
  });

  it.each([
    [0, 5000],
    [0.5, 52500],
    [0.99999999, 100000],
  ])('draws id %s as %s', (random, id) => {
    expect(randomRequestId(() => random)).toBe(id);
  });

  it('draws a fresh id within the range for every request', () => {
    const ids = Array.from({ length: 200 }, () => buildRPCRequest({ type: 'JSON_RPC_HELLO' }).id);
    expect(ids.every((id) => Number.isInteger(id) && id >= 5000 && id <= 100000)).toBe(true);
    expect(new Set(ids).size).toBeGreaterThan(150);
  });
});
