import { NoConnectionError } from '../../connection/device-connection/errors';
import { AppActions } from '../core/app.actions';
import { facadeTestBed } from '../testing/facade-test-bed';
import { KarvoCommanderActions } from './karvo-commander.actions';
import { KarvoCommanderFacade } from './karvo-commander.facade';

const tcp = { enabled: true, port: 2222 };
const udp = { enabled: false, port: 2223 };

describe('KarvoCommanderFacade', () => {
  let bed: ReturnType<typeof facadeTestBed<KarvoCommanderFacade>>;
  beforeEach(() => {
    bed = facadeTestBed(KarvoCommanderFacade);
  });

  it('getConfiguration resolves with the answer and both streams follow it', async () => {
    const seen: unknown[] = [];
    bed.facade.udpConfiguration$.subscribe((configuration) => seen.push(configuration));
    const pending = bed.facade.getConfiguration();
    expect(bed.connection.requests).toEqual([{ type: 'KARVO_COMMANDER_GET_CONFIGURATION_PENDING' }]);
    bed.connection.answer({ tcpConfiguration: tcp, udpConfiguration: udp });
    await expect(pending).resolves.toEqual({ tcpConfiguration: tcp, udpConfiguration: udp });
    expect(bed.dispatched).toEqual([
      KarvoCommanderActions.onGetConfigurationSuccess({ tcpConfiguration: tcp, udpConfiguration: udp }),
    ]);
    expect(seen).toEqual([expect.objectContaining({ enabled: false, port: 0 }), udp]);
    expect(bed.state().karvoCommander.tcpConfiguration).toEqual(tcp);
  });

  it('getConfiguration without udpConfiguration rejects and leaves the slice unchanged', async () => {
    const before = bed.state();
    const pending = bed.facade.getConfiguration();
    bed.connection.answer({ tcpConfiguration: tcp });
    await expect(pending).rejects.toThrow('KarvoCommanderFacade:GetConfiguration: Missing properties in response.');
    expect(bed.dispatched).toEqual([]);
    expect(bed.state()).toBe(before);
  });

  it.each([
    ['only udpConfiguration', { udpConfiguration: udp }],
    ['both', { tcpConfiguration: tcp, udpConfiguration: udp }],
  ])('setConfiguration with %s sends just those and changes nothing until the box notifies', async (_name, given) => {
    const before = bed.state();
    const pending = bed.facade.setConfiguration(given);
    expect(bed.connection.requests).toEqual([{ type: 'KARVO_COMMANDER_SET_CONFIGURATION_PENDING', payload: given }]);
    bed.connection.answer({});
    await expect(pending).resolves.toBeUndefined();
    expect(bed.dispatched).toEqual([]);
    expect(bed.state()).toBe(before);
  });

  it.each([
    ['getConfiguration', (f: KarvoCommanderFacade) => f.getConfiguration()],
    ['setConfiguration', (f: KarvoCommanderFacade) => f.setConfiguration({ tcpConfiguration: tcp })],
  ])('%s rejects with the error of a failure and dispatches nothing', async (_name, call) => {
    const error = new Error('TimeoutError');
    const pending = call(bed.facade);
    bed.connection.fail({ error });
    await expect(pending).rejects.toBe(error);
    expect(bed.dispatched).toEqual([]);
  });

  it('rejects with the NoConnectionError itself without a connection', async () => {
    bed.connection.connected = false;
    await expect(bed.facade.getConfiguration()).rejects.toBeInstanceOf(NoConnectionError);
  });
});

describe('commander slice', () => {
  it('takes a notification with both configurations as sent, extra fields included, and keeps them on a clear', () => {
    const bed = facadeTestBed(KarvoCommanderFacade);
    const sent = { tcpConfiguration: { ...tcp, address: '0.0.0.0' }, udpConfiguration: udp };
    bed.given(KarvoCommanderActions.onConfigurationChanged(sent), AppActions.clearState());
    expect(bed.state().karvoCommander.tcpConfiguration).toEqual(sent.tcpConfiguration);
    expect(bed.state().karvoCommander.udpConfiguration).toEqual(udp);
  });
});
