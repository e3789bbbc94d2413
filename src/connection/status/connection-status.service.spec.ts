/*
 * Drives the reconnect service with fakes for the connection, the login gate, the JSON-RPC facade
 * and the loading service. One case follows a successful reconnect through all four, the other a
 * failing one that must end at the connection. The service's `reconnect` is not awaited, so each
 * test lets the pending promises run out before it checks the calls.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingService } from '../../app/loading/loading.service';
import { JsonRpcFacade } from '../../store/json-rpc/json-rpc.facade';
import { AbstractConnectionService } from '../abstract-connection.service';
import { ConnectMode } from '../connect-modes';
import { Handshake } from '../json-rpc.types';
import { LoginGate } from '../login/login-gate';
import { ConnectionStatusService } from './connection-status.service';

const handshake = { uuid: '{b0x}' } as Handshake;
/**
 * A real zero-delay timer fires only after the queued promise callbacks, so a chain of already
 * settled fakes has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Only the connection's answer varies per test. The fake gate hands back the handshake it was
 * given, so the same object can be expected at the load step.
 */
function serviceWith(reconnect: () => Promise<Handshake>) {
  const fakes = {
    connection: { reconnect: vi.fn(reconnect) },
    gate: { handleHandshake: vi.fn(async (shake: Handshake) => shake) },
    jsonRpc: { setNotificationStatus: vi.fn(async () => true) },
    loading: { loadData: vi.fn(async () => undefined) },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AbstractConnectionService, useValue: fakes.connection },
      { provide: LoginGate, useValue: fakes.gate },
      { provide: JsonRpcFacade, useValue: fakes.jsonRpc },
      { provide: LoadingService, useValue: fakes.loading },
    ],
  });
  return { service: TestBed.inject(ConnectionStatusService), fakes };
}

describe('ConnectionStatusService', () => {
  it('runs one reconnect for two quick taps: last box, login gate, notifications on, lean load', async () => {
    // A placeholder until the fake reconnect runs and stores its `resolve` here. `answer` must
    // therefore be called after `service.reconnect()`; before that it would do nothing.
    let answer: (shake: Handshake) => void = () => undefined;
    const { service, fakes } = serviceWith(() => new Promise((resolve) => (answer = resolve)));
    service.reconnect();
    // The first reconnect is still unanswered at this point, so the second tap has to be dropped.
    service.reconnect();
    answer(handshake);
    await settle();

    // Called without an argument, the service must fall back to `CONNECT_WAITING`.
    expect(fakes.connection.reconnect).toHaveBeenCalledExactlyOnceWith(ConnectMode.CONNECT_WAITING);
    expect(fakes.gate.handleHandshake).toHaveBeenCalledWith(handshake);
    expect(fakes.jsonRpc.setNotificationStatus).toHaveBeenCalledWith(true);
    expect(fakes.loading.loadData).toHaveBeenCalledWith(handshake);
  });

  it('lets the next tap try again after a failed reconnect', async () => {
    // Each call rejects, so the second attempt gets through only if the first failure has ended
    // the state that blocks repeated taps.
    const { service, fakes } = serviceWith(() => Promise.reject(new Error('box unreachable')));
    service.reconnect();
    await settle();
    service.reconnect(ConnectMode.CONNECT_AFTER_WIFI_SETUP);
    await settle();

    expect(fakes.connection.reconnect).toHaveBeenCalledTimes(2);
    expect(fakes.connection.reconnect).toHaveBeenLastCalledWith(ConnectMode.CONNECT_AFTER_WIFI_SETUP);
    // A failed reconnect yields no handshake, so nothing may be loaded after either attempt.
    expect(fakes.loading.loadData).not.toHaveBeenCalled();
  });
});
