import { AlertController } from '@ionic/angular/alert-controller';
import { readFileSync } from 'node:fs';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppService } from '../src/app/loading/app.service';
import { FakeAlertController } from '../src/app/loading/testing/loading-test-bed';
import { Handshake } from '../src/connection/json-rpc.types';
import { APP_INFO } from '../src/platform/app-info';
import { FakeAppInfo } from '../src/platform/app-info.fake';
import { DEVICE_INFO } from '../src/platform/device-info';
import { HTTP_ADAPTER } from '../src/platform/http';
import { FakeHttpAdapter } from '../src/platform/http.fake';
import { LINK_OPENER } from '../src/platform/link-opener';
import { FakeLinkOpener } from '../src/platform/link-opener.fake';
import { PUSH_SERVICE, WebPushService } from '../src/platform/push';
import { FakeDeviceInfo } from '../src/platform/testing/fake-platform';
import { BoxSim, startBoxSim } from '../tools/box-sim';
import { AppServices, appServices } from './app-services';
import { until } from './box-client';

const TOKEN = 'bG9hZGluZy1tYW55LXRoaW5ncy10ZXN0LXRva2VuLTAxMjM0NTY3';
const FIXTURE = new URL('../tools/box-sim/fixtures/many-things.json', import.meta.url).pathname;
const MANY = JSON.parse(readFileSync(FIXTURE, 'utf8')) as {
  handshake: { uuid: string };
  devices: { id: string; states: { stateTypeId: string }[] }[];
};

describe('full load of a box with 200 things', () => {
  let box: BoxSim;
  let services: AppServices;
  const state = () => firstValueFrom(services.store);

  beforeEach(async () => {
    box = await startBoxSim({ token: TOKEN, fixture: FIXTURE });
    services = appServices([
      { provide: APP_INFO, useValue: new FakeAppInfo() },
      { provide: PUSH_SERVICE, useValue: new WebPushService() },
      { provide: LINK_OPENER, useValue: new FakeLinkOpener() },
      { provide: DEVICE_INFO, useValue: new FakeDeviceInfo() },
      { provide: HTTP_ADAPTER, useValue: new FakeHttpAdapter() },
      { provide: AlertController, useValue: new FakeAlertController() },
    ]);
  });

  afterEach(async () => {
    await services?.connection.disconnect().catch(() => undefined);
    services.injector.destroy();
    await box.close();
  });

  async function loaded(): Promise<Handshake> {
    const gateway = { id: MANY.handshake.uuid, name: 'karvo box' };
    await services.registry.addGateway({
      ...gateway,
      local: { ipAddress: '127.0.0.1', port: box.port, online: true, token: TOKEN },
    });
    const handshake = await services.connection.connect({
      ...gateway,
      local: { ipAddress: '127.0.0.1', port: box.port, online: true, token: '' },
    });
    await services.injector.get(AppService).loadData(handshake);
    return handshake;
  }

  it('holds every table after the hello', async () => {
    await loaded();
    const { entities, connection } = await state();
    expect(connection.isLoaded).toBe(true);
    expect(entities.devices.byId.size).toBe(200);
    expect(entities.deviceClasses.byId.size).toBe(40);
    expect(entities.rules.byId.size).toBe(50);
    expect(entities.vendors.byId.size).toBeGreaterThan(0);
    expect(entities.plugins.byId.size).toBeGreaterThan(0);
  });

  it('applies a burst of state changes in the order the box sent them', async () => {
    await loaded();
    const thing = MANY.devices[7];
    const stateTypeId = thing.states[1].stateTypeId;
    const seen: number[] = [];
    const subscription = services.store
      .select(
        (tree) => tree.entities.devices.byId.get(thing.id)?.states.find((s) => s.stateTypeId === stateTypeId)?.value,
      )
      .subscribe((value) => {
        if (typeof value === 'number' && value !== seen.at(-1)) {
          seen.push(value);
        }
      });
    seen.length = 0;
    for (let value = 0; value < 500; value += 1) {
      box.notify('Devices.StateChanged', { deviceId: thing.id, stateTypeId, value });
    }
    await until(() => seen.at(-1) === 499);
    // Changes arriving together reach the store as one update, so not every value is seen; none comes back.
    expect(seen.every((value, index) => index === 0 || value > seen[index - 1])).toBe(true);
    expect(seen.at(-1)).toBe(499);
    subscription.unsubscribe();
  });
});
