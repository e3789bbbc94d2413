/*
 * Checks the simulator's fault controls against real client connections: refused and dropped
 * connections, altered replies, pushed messages and the request log. Most tests call the controls
 * on `sim` directly, others send them through the HTTP control API with `control`. Each test gets
 * a new box, and the clients registered in `clients` are closed before that box is. A control is
 * usually set first, then ordinary requests show its effect and that the box returns to normal
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBoxSim, type BoxSim } from './index';
import { connectError, TestClient, type Message } from './test-client';
import { IDS, TOKEN } from './test-ids';

let sim: BoxSim;
let clients: TestClient[];

beforeEach(async () => {
  sim = await startBoxSim({ token: TOKEN });
  clients = [];
});

afterEach(async () => {
  clients.forEach((client) => client.close());
  await sim.close();
});

/**
 * Passing false leaves out the Hello, for tests about clients that have not greeted the box or
 * that send their Hellos themselves.
 */
async function connect(hello = true): Promise<TestClient> {
  const client = await TestClient.open(sim.url);
  clients.push(client);
  if (hello) await client.hello();
  return client;
}

/**
 * An ordinary request with a valid token, used throughout as the probe that shows whether the box
 * answers normally.
 */
const vendors = (client: TestClient) => client.request('Devices.GetSupportedVendors', undefined, TOKEN);

/**
 * A text body is sent as it is, which lets a test post broken JSON; other values are serialized.
 * Without a body the member is left out altogether, as `fetch` rejects a GET that has one.
 */
async function control(name: string, body?: unknown, method = 'POST') {
  const response = await fetch(`${sim.controlUrl}/${name}`, {
    method,
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as Message };
}

describe('stateBurst', () => {
  it('sends the state changes over the things in turn with rising values, and refuses a burst without things', async () => {
    const client = await connect();
    await client.request('JSONRPC.SetNotificationStatus', { enabled: true }, TOKEN);
    // Value and thing advance together: values 7, 8 and 9 go to {a}, {b} and {a} again, as the
    // third change wraps around the two things.
    const burst = { things: ['{a}', '{b}'], stateTypeId: '{s}', count: 3, start: 7 };
    expect((await control('stateBurst', burst)).status).toBe(200);
    // The HTTP answer and the notifications travel over different connections, so the changes may
    // still be on their way when the answer is in.
    await expect.poll(() => client.notifications().length).toBe(3);
    expect(client.notifications().map((message) => message['params'])).toEqual([
      { deviceId: '{a}', stateTypeId: '{s}', value: 7 },
      { deviceId: '{b}', stateTypeId: '{s}', value: 8 },
      { deviceId: '{a}', stateTypeId: '{s}', value: 9 },
    ]);
    expect((await control('stateBurst', { ...burst, things: [] })).status).toBe(400);
  });
});

describe('connections', () => {
  it('refuseNext fails the next connects with 503, then accepts again', async () => {
    sim.refuseNext(2);
    for (let attempt = 0; attempt < 2; attempt++) {
      // The refusal happens during the WebSocket handshake, so the client sees the HTTP status in
      // its connect error and never gets a connection.
      expect((await connectError(sim.url)).message).toContain('503');
    }
    expect((await vendors(await connect()))['status']).toBe('success');
  });

  it('dropAll ends every connection without a close handshake', async () => {
    // One client has said Hello and the other has not; both must be dropped. 1006 is the code a
    // WebSocket reports when the connection ended without a close frame.
    const [first, second] = [await connect(), await connect(false)];
    sim.dropAll();
    expect(await Promise.all([first.closed, second.closed])).toEqual([1006, 1006]);
    expect((await vendors(await connect()))['status']).toBe('success');
  });

  it('restart drops the clients and listens again on the same port with the same box and things', async () => {
    const before = await connect();
    const { port } = sim;
    // Closes the carport door first, so the check at the end can tell kept things from ones loaded
    // anew out of the fixture.
    await before.request('Actions.ExecuteAction', { actionTypeId: IDS.doorClose, deviceId: IDS.carport }, TOKEN);
    // Not awaited yet: the test has to see the closed connection and a failing connect while the
    // box is down. The promise is awaited only after both.
    const restarted = sim.restart(150);
    expect(await before.closed).toBe(1006);
    await expect(connectError(sim.url)).resolves.toBeInstanceOf(Error);
    await restarted;

    expect(sim.port).toBe(port);
    const after = await TestClient.open(sim.url);
    clients.push(after);
    expect(((await after.hello())['params'] as Message)['uuid']).toBe(IDS.box);
    const door = sim.state().devices.find((device) => device.id === IDS.carport);
    expect(door?.states.find((state) => state.stateTypeId === IDS.doorState)?.value).toBe('closed');
  });
});

describe('replies', () => {
  it('delay holds every reply back by the given time, 0 resets it', async () => {
    const client = await connect();
    sim.delay(150);
    const started = Date.now();
    await vendors(client);
    // 10 ms of slack below the delay for timer inaccuracy. After the reset, the limit of 100 ms
    // stays clearly under the 150 that a remaining delay would add.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    sim.delay(0);
    const again = Date.now();
    await vendors(client);
    expect(Date.now() - again).toBeLessThan(100);
  });

  // Each row holds a failure and the reply it must produce. An unauthorized status brings its own
  // error text, and a member failure keeps the status at success with that member as the only
  // param.
  it.each([
    ['an error status', { error: 'Boom' }, { status: 'error', error: 'Boom' }],
    [
      'an unauthorized status',
      { status: 'unauthorized' },
      { status: 'unauthorized', error: 'Forbidden: Invalid token.' },
    ],
    [
      'an error member in the params',
      { member: 'deviceError', value: 'DeviceErrorHardwareFailure' },
      { status: 'success', params: { deviceError: 'DeviceErrorHardwareFailure' } },
    ],
  ])('failNext answers the next request, not a Hello, once with %s', async (_case, failure, expected) => {
    const client = await connect();
    sim.failNext(failure);
    // The Hello in between passes and does not use up the failure, which still waits for the next
    // request.
    expect((await client.hello())['status']).toBe('success');
    const failed = await vendors(client);
    // The id is taken from the reply itself, as the client assigns it. The rest must match
    // exactly, with no further members.
    expect(failed).toEqual({ id: failed['id'], ...expected });
    expect((await vendors(client))['status']).toBe('success');
  });

  it.each([
    ['an unknown status', { status: 'broken' }],
    ['a member without a value', { member: 'deviceError' }],
    ['a member with an error status', { status: 'error', member: 'deviceError', value: 'X' }],
    ['an error that is no text', { error: 5 }],
  ])('failNext refuses %s', (_case, failure) => {
    // Called directly, the control throws at once and not on the next request, with a message that
    // names the offending field. The cast lets shapes through that the type forbids.
    expect(() => sim.failNext(failure as never)).toThrow(/"status"|"member"|"error"/);
  });

  it('duplicateNext sends that many replies twice, then each once', async () => {
    const client = await connect();
    sim.duplicateNext(1);
    const first = await vendors(client);
    const second = await vendors(client);
    // Leaves time for a further copy to arrive; without the pause a wrongly duplicated second
    // reply could be missed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const replies = (id: unknown) => client.received.filter((message) => message['id'] === id).length;
    expect(replies(first['id'])).toBe(2);
    expect(replies(second['id'])).toBe(1);
  });

  it('answerNext answers the next requests of its method with its params in turn, whatever they are', async () => {
    const client = await connect();
    // The answers queue up per method and each serves one request. The params are not checked, so
    // a null in a list and a plain text come through unchanged, and the third request gets the
    // real vendors again.
    sim.answerNext('Devices.GetSupportedVendors', { vendors: [null] });
    sim.answerNext('Devices.GetSupportedVendors', 'not an object');
    expect((await client.hello())['status']).toBe('success');
    expect(await vendors(client)).toMatchObject({ status: 'success', params: { vendors: [null] } });
    expect(await vendors(client)).toMatchObject({ status: 'success', params: 'not an object' });
    expect((await vendors(client))['params']).toHaveProperty('vendors', expect.arrayContaining([expect.any(Object)]));
    expect(() => sim.answerNext('', {})).toThrow(/"method"/);
  });

  it('failNextHello answers that many Hellos with an error and nothing else', async () => {
    const client = await connect(false);
    // The count applies to Hellos alone: the vendors request between the two failing ones succeeds
    // and uses up nothing, and the third Hello is normal again.
    sim.failNextHello(2);
    expect((await client.hello())['status']).toBe('error');
    expect((await vendors(client))['status']).toBe('success');
    expect(await client.hello({ locale: 'de_DE' })).toMatchObject({ status: 'error', error: expect.any(String) });
    expect((await client.hello())['status']).toBe('success');
  });
});

describe('helloUuid', () => {
  it('answers the Hellos with another uuid, without one, then with the own again; other requests stay the same', async () => {
    const client = await connect(false);
    // `has` tells a uuid that is missing from one that is present without a usable value, which
    // reading the member alone would not show.
    const uuidOf = async () => {
      const params = (await client.hello())['params'] as Message;
      return { has: 'uuid' in params, uuid: params['uuid'], name: params['name'] };
    };
    const own = await uuidOf();
    // Values of wrong types are passed on as they are, so a client can be tested against them.
    // Each call replaces the setting before it.
    for (const uuid of ['{99999999-0000-4000-8000-00000000000f}', '', 12345, null, ['x']]) {
      sim.helloUuid({ uuid });
      expect(await uuidOf()).toEqual({ has: true, uuid, name: own.name });
    }
    sim.helloUuid({ leaveOut: true });
    expect(await uuidOf()).toEqual({ has: false, uuid: undefined, name: own.name });
    expect((await vendors(client))['status']).toBe('success');
    // Without an argument the box goes back to its own uuid.
    sim.helloUuid();
    expect(await uuidOf()).toEqual(own);
    // `leaveOut` is accepted only as true and only without a uuid beside it; the other
    // combinations are input errors.
    expect((await control('helloUuid', { leaveOut: false })).status).toBe(400);
    expect((await control('helloUuid', { leaveOut: true, uuid: 'x' })).status).toBe(400);
  });
});

describe('pushed messages', () => {
  it('notify reaches only the clients that said Hello', async () => {
    const [greeted, silent] = [await connect(), await connect(false)];
    sim.notify('Devices.DeviceRemoved', { deviceId: IDS.relay });
    expect(await greeted.waitFor((message) => 'notification' in message)).toEqual({
      notification: 'Devices.DeviceRemoved',
      params: { deviceId: IDS.relay },
    });
    // Messages on one connection arrive in order, so once this reply is in, a notification sent
    // earlier would have been received as well.
    await vendors(silent);
    expect(silent.notifications()).toEqual([]);
  });

  it('sendGarbage sends the text as it is, and the box carries on', async () => {
    const client = await connect();
    // The text breaks off in the middle of the object. The test client hands over what it cannot
    // parse under `raw`, so the exact text can be compared.
    sim.sendGarbage('{"id": 12, "status": ');
    expect(await client.waitFor((message) => 'raw' in message)).toEqual({ raw: '{"id": 12, "status": ' });
    expect((await vendors(client))['status']).toBe('success');
  });
});

describe('request log', () => {
  it('records each request with whether a token came and was right, never the token', async () => {
    const client = await connect();
    await client.request('Devices.GetConfiguredDevices', { deviceId: IDS.relay }, TOKEN);
    await client.request('Devices.GetSupportedVendors', undefined, 'wrong');
    client.send('garbage');
    // Also shows that the box has got past the garbage. The garbage itself is not logged, which
    // leaves four entries for the five messages sent.
    await vendors(client);

    const log = sim.requests();
    expect(log.slice(0, 3)).toEqual([
      { id: expect.any(Number), method: 'JSONRPC.Hello', hasToken: false, tokenValid: false },
      {
        id: expect.any(Number),
        method: 'Devices.GetConfiguredDevices',
        params: { deviceId: IDS.relay },
        hasToken: true,
        tokenValid: true,
      },
      { id: expect.any(Number), method: 'Devices.GetSupportedVendors', hasToken: true, tokenValid: false },
    ]);
    expect(log).toHaveLength(4);
    // Searches the whole serialized log, so the token would be found in any member, not just in
    // the ones compared above.
    expect(JSON.stringify(log)).not.toContain(TOKEN);
    sim.clearRequests();
    expect(sim.requests()).toEqual([]);
  });
});

describe('HTTP control API', () => {
  it('runs the operations and reads the log and the things', async () => {
    const client = await connect();
    expect(await control('failNext', { member: 'deviceError', value: 'DeviceErrorHardwareFailure' })).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect((await vendors(client))['params']).toEqual({ deviceError: 'DeviceErrorHardwareFailure' });

    const { body: logged } = await control('requests', undefined, 'GET');
    // Only requests made over the client's connection are logged; the control call that set up the
    // failure does not appear.
    expect((logged['requests'] as Message[]).map((request) => request['method'])).toEqual([
      'JSONRPC.Hello',
      'Devices.GetSupportedVendors',
    ]);
    const { body: state } = await control('state', undefined, 'GET');
    expect((state['devices'] as Message[]).map((device) => device['id'])).toContain(IDS.relay);
  });

  // An unknown name gives 404 and a GET on a changing operation 405, both decided before the body
  // is looked at. The remaining rows get 400 for their body: not JSON, JSON but no object, or an
  // object with a bad or missing value.
  it.each([
    ['an unknown operation', 'teleport', {}, 'POST', 404],
    ['GET of an operation that changes something', 'dropAll', undefined, 'GET', 405],
    ['a body that is no JSON', 'delay', '{ms:', 'POST', 400],
    ['a body that is no object', 'delay', '[1]', 'POST', 400],
    ['a bad value', 'refuseNext', { count: -1 }, 'POST', 400],
    ['a notification without a name', 'notify', { params: {} }, 'POST', 400],
  ])('answers %s with an error', async (_case, name, body, method, status) => {
    const answer = await control(name, body, method);
    expect(answer).toEqual({ status, body: { error: expect.any(String) } });
  });

  it('answers restart before going down, then comes back on the same port', async () => {
    const { port } = sim;
    // The full answer must arrive although the box goes down right after it. The 300 ms of
    // downtime give the next line time to see a failing connect.
    expect(await control('restart', { downMs: 300 })).toEqual({ status: 200, body: { ok: true } });
    await expect(connectError(sim.url)).resolves.toBeInstanceOf(Error);
    // `connectError` resolves when the connect fails and rejects when it succeeds, so the two
    // outcomes are mapped the other way round than usual. Polling then waits up to 2 s for the box
    // to accept connects again.
    const attempt = () =>
      connectError(sim.url).then(
        () => 'down',
        () => 'up',
      );
    await expect.poll(attempt, { timeout: 2000 }).toBe('up');
    expect(sim.port).toBe(port);
  });
});
