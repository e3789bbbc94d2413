/*
 * Drives EarlyConnect against a connection whose handshake is answered by hand, so a case can
 * choose the order of connect, take and hello. Fakes take the place of the stored last box, the
 * socket and the data load. `start` opens the connect and passes its hello to the load, while
 * `take` hands the same connect over once; both rely on the one pending connect that EarlyConnect
 * remembers.
 */
import { TestBed } from '@angular/core/testing';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { Gateway } from '../../connection/gateway/gateway.model';
import { GatewayInformationService } from '../../connection/gateway/gateway-information.service';
import { EarlyConnect } from './early-connect';
import { StartLoad } from './start-load';

const BOX = { id: '{box}', name: 'karvo box' } as Gateway;

function setUp(last: Gateway | null) {
  let finish: (handshake: unknown) => void = () => undefined;
  const connect = vi.fn(() => new Promise((resolve) => (finish = resolve)));
  const afterHello = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: StartLoad, useValue: { afterHello } },
      { provide: GatewayInformationService, useValue: { getLastSuccessfulGateway: async () => last } },
      { provide: AbstractConnectionService, useValue: { connect } },
    ],
  });
  return {
    early: TestBed.inject(EarlyConnect),
    connect,
    afterHello,
    // `finish` gets its real value only when `connect` is called, so this wrapper looks it up at
    // call time; handing out the variable itself would pass on the starting no-op.
    finish: (handshake: unknown) => finish(handshake),
  };
}

describe('EarlyConnect', () => {
  it('connects to the last box at once and hands that connect to the start routing, once', async () => {
    const { early, connect, finish } = setUp(BOX);
    await early.start();
    expect(connect).toHaveBeenCalledWith(BOX, 'CONNECT_SIMPLE', false);
    // `take` wraps the handshake in an object, so this await ends although the box has not
    // answered; a bare promise would be waited out here, and `finish` would never be reached.
    const taken = await early.take(BOX.id);
    finish({ uuid: '{box}' });
    await expect(taken?.handshake).resolves.toEqual({ uuid: '{box}' });
    expect(await early.take(BOX.id)).toBeUndefined();
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it('hands the hello on to the load as soon as it is answered, before the start routing takes the connect', async () => {
    const { early, afterHello, finish } = setUp(BOX);
    await early.start();
    expect(afterHello).not.toHaveBeenCalled();
    finish({ uuid: '{box}' });
    await vi.waitFor(() => expect(afterHello).toHaveBeenCalledExactlyOnceWith({ uuid: '{box}' }));
  });

  it('lets a connect to another box wait until the early one has ended', async () => {
    const { early, finish } = setUp(BOX);
    await early.start();
    let settled = false;
    // The flag turns true as soon as `take` settles, which shows the wait without blocking on it.
    // An early connect that fails would end that wait as well.
    const taken = early.take('{other}').then((value) => ((settled = true), value));
    await Promise.resolve();
    expect(settled).toBe(false);
    finish({});
    expect(await taken).toBeUndefined();
  });

  it('connects to a box it is given without reading the stored last box', async () => {
    const { early, connect } = setUp(null);
    const given = { id: '{given}', name: 'development box' } as Gateway;
    await early.start(given);
    expect(connect).toHaveBeenCalledExactlyOnceWith(given, 'CONNECT_SIMPLE', false);
    expect(await early.take(given.id)).toBeDefined();
  });

  it('hands the hello of a given box on to the load only once the box is stored, where the load reads its token', async () => {
    const { early, afterHello, finish } = setUp(null);
    let store: () => void = () => undefined;
    const stored = new Promise<void>((resolve) => (store = resolve));
    await early.start({ id: '{given}', name: 'development box' } as Gateway, stored);
    finish({ uuid: '{given}' });
    // A timer turn lets the promise callbacks queued by `finish` run first, so a hello passed on
    // too early would show up in the next check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(afterHello).not.toHaveBeenCalled();
    store();
    await vi.waitFor(() => expect(afterHello).toHaveBeenCalledExactlyOnceWith({ uuid: '{given}' }));
  });

  it('connects nowhere without a last box', async () => {
    const { early, connect } = setUp(null);
    await early.start();
    expect(connect).not.toHaveBeenCalled();
    expect(await early.take(BOX.id)).toBeUndefined();
  });
});
