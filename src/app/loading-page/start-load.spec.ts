/*
 * Checks that a load begun right after the early hello is the one the start routing gets, and that
 * it is handed out once. The fakes note the requests in `sent`, in the order they go out, and the
 * loaded hellos in `loads`. `afterHello` may begin a load and remember it; `load` takes that one
 * when given the same hello object, and otherwise runs its own.
 */
import { TestBed } from '@angular/core/testing';
import { GatewayInformationService } from '../../connection/gateway/gateway-information.service';
import { Handshake } from '../../connection/json-rpc.types';
import { JsonRpcFacade } from '../../store/json-rpc/json-rpc.facade';
import { AppService } from '../loading/app.service';
import { StartLoad } from './start-load';

const hello = (members: Partial<Handshake> = {}): Handshake => ({
  uuid: '{box}',
  name: 'karvo box',
  initialSetupRequired: false,
  authenticationRequired: false,
  ...members,
});

/**
 * Without a token the lookup rejects rather than giving undefined.
 */
function setUp(token: string | undefined) {
  const sent: string[] = [];
  const loads: Handshake[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: GatewayInformationService,
        useValue: { getAuthToken: async () => token ?? Promise.reject(new Error('no token')) },
      },
      {
        provide: JsonRpcFacade,
        useValue: { setNotificationStatus: async (on: boolean) => void sent.push(`notifications ${on}`) },
      },
      {
        provide: AppService,
        useValue: { loadData: async (handshake: Handshake) => (loads.push(handshake), sent.push('load')) },
      },
    ],
  });
  return { start: TestBed.inject(StartLoad), sent, loads };
}

describe('StartLoad', () => {
  it('sends the load with the hello answered, and the start routing takes that load once', async () => {
    const { start, sent, loads } = setUp(undefined);
    const handshake = hello();
    await start.afterHello(handshake);
    // The load is begun but not waited for, so the switch back on is still to come; it goes out
    // once the data is in.
    expect(sent).toEqual(['notifications false', 'load']);
    await start.load(handshake);
    expect(loads).toEqual([handshake]);
    expect(sent).toEqual(['notifications false', 'load', 'notifications true']);
    // Taken once: the next start loads again.
    await start.load(handshake);
    expect(loads).toHaveLength(2);
  });

  it.each<[string, Handshake, string | undefined]>([
    ['a box that needs a token the phone lacks', hello({ authenticationRequired: true }), undefined],
    ['a box still to be set up', hello({ authenticationRequired: true, initialSetupRequired: true }), 'token'],
    ['a hello without the members the start reads', { uuid: '{box}' }, undefined],
  ])('begins nothing for %s', async (_, handshake, token) => {
    const { start, sent } = setUp(token);
    await start.afterHello(handshake);
    // The middle row holds a token, so the pending set-up alone stops it. An empty `sent` also
    // means notifications were left as they were.
    expect(sent).toEqual([]);
  });

  it('begins the load for a box that needs a token the phone holds; another hello gets a load of its own', async () => {
    const { start, loads } = setUp('token');
    const first = hello({ authenticationRequired: true });
    await start.afterHello(first);
    // Equal members would not do: the begun load belongs to the hello object itself, so `other`
    // drops it and loads anew.
    const other = hello();
    await start.load(other);
    expect(loads).toEqual([first, other]);
  });
});
