/*
 * Runs the lean load against a test bed whose connection records the methods asked. Each case
 * builds a handshake, awaits loadData, then checks the requests sent, the response list or the
 * connection state. The load never rejects, so a failed one shows as an undefined result.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { Handshake } from '../../connection/json-rpc.types';
import { UiActions } from '../../store/ui/ui.actions';
import { LoadingService } from './loading.service';
import { loadingTestBed, settle } from './testing/loading-test-bed';

/**
 * The fixed version text keeps hasVersions true; without it the cloud question and the
 * compatibility check would both be skipped.
 */
const hello = (protocol: string, experiences: { name: string }[] = []): Handshake =>
  ({ 'protocol version': protocol, version: '1.0.0', experiences }) as Handshake;

function setUp(platform: 'android' | 'web' = 'android') {
  const bed = loadingTestBed(platform);
  return { ...bed, service: TestBed.inject(LoadingService) };
}

describe('LoadingService.loadData', () => {
  it('gives every answer a fixed slot, switched-off requests an empty stand-in', async () => {
    const { service, connection } = setUp();
    const responses = await service.loadData(hello('1.6', [{ name: 'KarvoCommander' }]));
    // The largest answers are asked for first; the list keeps its order all the same.
    expect(connection.methods().slice(0, 2)).toEqual(['Devices.GetSupportedDevices', 'Devices.GetConfiguredDevices']);
    expect(connection.methods().slice(8)).toEqual([
      'KarvoCommander.GetConfiguration',
      'Tags.GetTags',
      'JSONRPC.IsCloudConnected',
      'Configuration.GetConfigurations',
      'Rules.GetRules',
    ]);
    // packages, deliveries, commander, tags, scripts, IO connections, then the cloud state
    expect(responses?.slice(6, 13)).toEqual([[], [], expect.any(Object), [], [], [], false]);
    // Six base answers, six slots, the cloud state and four later answers make 17.
    expect(responses).toHaveLength(17);
  });

  it("gates on this handshake's version, not the one recorded by the previous load", async () => {
    const { service, connection } = setUp();
    TestBed.inject(Store).dispatch(UiActions.handshakeReceived('1.0', '1.0.0', []));
    await service.loadData(hello('5.1'));
    expect(connection.methods()).toEqual(
      expect.arrayContaining([
        'System.GetPackages',
        'Tags.GetTags',
        'Scripts.GetScripts',
        'Integrations.GetIOConnections',
      ]),
    );
  });

  // Compared as text, 1.1.10 would sort below 1.1.3. Protocol 0.54 is under 1, where the check is
  // skipped, so even app 0.9.0 passes.
  it.each([
    ['1.1.2', '1.0', false],
    ['1.2.0', '1.0', true],
    ['1.1.10', '1.0', true],
    ['1.1.3', '2.0', true],
    ['0.9.0', '0.54', true],
  ])('app %s with a box of protocol %s is compatible: %s', async (versionNumber, protocol, compatible) => {
    const { service, appInfo, state, alerts } = setUp();
    appInfo.version = { versionNumber, versionCode: 1 };
    const result = await service.loadData(hello(protocol));
    // The load starts the alert without awaiting it.
    await settle();
    expect(result !== undefined).toBe(compatible);
    expect(state().connection.isLoaded).toBe(compatible);
    expect(alerts.shown.length).toBe(compatible ? 0 : 1);
  });

  it('fails the load when the phone cannot tell the app version, and not in the web build', async () => {
    const phone = setUp();
    phone.appInfo.version = null;
    expect(await phone.service.loadData(hello('1.0'))).toBeUndefined();
    // A test module already injected from cannot be configured again, so the second setUp needs a
    // fresh one.
    TestBed.resetTestingModule();
    const web = setUp('web');
    web.appInfo.version = null;
    expect(await web.service.loadData(hello('1.0'))).toHaveLength(17);
  });

  it('resolves with nothing when a request fails', async () => {
    const { service, connection, state } = setUp();
    // The rules are among the later answers, so one failure there discards the whole list.
    connection.failures['Rules.GetRules'] = { error: new Error('box gone') };
    expect(await service.loadData(hello('1.0'))).toBeUndefined();
    expect(state().connection.isLoaded).toBe(false);
  });
});
