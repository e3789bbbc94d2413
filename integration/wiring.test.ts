/*
 * Covers two connection services in one injector that report into the same connection slice of the
 * store. Disconnecting the second one marks the slice as disconnected, although the shared one can
 * still talk to the box. The slice therefore does not tell whether a particular instance is
 * connected.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConnectionService } from '../src/connection/connection.service';
import { BoxSim, startBoxSim } from '../tools/box-sim';
import { AppServices, appServices, connectTo } from './app-services';

const TOKEN = 'd2lyaW5nLXRlc3QtdG9rZW4tMDEyMzQ1Njc4OWFiY2RlZmdoaWprbG1u';

describe('the second connection service', () => {
  let box: BoxSim;
  let services: AppServices;

  beforeEach(async () => {
    box = await startBoxSim({ token: TOKEN });
    services = appServices([ConnectionService]);
    await connectTo(services, box, box.uuid, TOKEN);
  });

  afterEach(async () => {
    await services.connection.disconnect().catch(() => undefined);
    services.injector.destroy();
    await box.close();
  });

  it('reads as disconnected in the state after its disconnect, while the shared connection stays open', async () => {
    const second = services.injector.get(ConnectionService);
    // Guards the premise: if both lookups gave the same instance, the disconnect below would close
    // the shared connection.
    expect(second).not.toBe(services.connection);

    await second.disconnect();

    const slice = (await firstValueFrom(services.store.select((state) => state.connection))).toJS();
    expect(slice).toMatchObject({ isDisconnected: true, isConnected: false });
    // The shared instance still owns an open socket to the box.
    box.clearRequests();
    const reply = await firstValueFrom(
      services.connection.process({ type: 'DEVICES_GET_CONFIGURED_DEVICES_PENDING', payload: {} } as never),
    );
    expect(reply).toHaveProperty('devices');
    // The log was cleared after connecting, so this one entry is the request just sent over the
    // open socket.
    expect(box.requests().map((request) => request.method)).toEqual(['Devices.GetConfiguredDevices']);
  });
});
