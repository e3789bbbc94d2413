import { DeviceClass } from '../../../store/devices/devices.records';
import { addThingTestBed } from './add-thing-test-bed';
import { CreateThingComponent } from './create-thing/create-thing.component';
import { CreateThingDiscoveryComponent } from './create-thing/create-thing-discovery.component';
import { SetupThingRequest } from './setup-thing/setup-thing-request';
import { SetupThingComponent } from './setup-thing/setup-thing.component';

describe('the create slide', () => {
  it('says "No devices found." only after a search that found nothing, and empties the list for a new class', async () => {
    const { component, fixture, connection, sent, settle } = addThingTestBed(CreateThingDiscoveryComponent);
    fixture.componentRef.setInput(
      'deviceClass',
      new DeviceClass({ id: '{lock}', createMethods: ['CreateMethodDiscovery'] }),
    );
    fixture.detectChanges();
    expect(component.noDevicesFound()).toBe(false);
    expect(component.createMethodUserAvailable()).toBe(false);
    const search = component.discover({});
    expect(component.noDevicesFound()).toBe(false);
    expect(sent()).toEqual([
      { method: 'Devices.GetDiscoveredDevices', params: { deviceClassId: '{lock}', discoveryParams: [] } },
    ]);
    connection.answer({ deviceDescriptors: [] });
    await search;
    expect(component.noDevicesFound()).toBe(true);

    const again = component.discover({});
    connection.answer({ deviceDescriptors: [{ id: '{d1}', title: '' }] });
    await again;
    expect(component.discoveredDevices().map((descriptor) => descriptor.title)).toEqual(['Unbekanntes Gerät']);
    fixture.componentRef.setInput(
      'deviceClass',
      new DeviceClass({ id: '{other}', createMethods: ['CreateMethodUser'] }),
    );
    fixture.detectChanges();
    await settle();
    expect(component.discoveredDevices()).toEqual([]);
    expect(component.noDevicesFound()).toBe(false);
  });

  it('keeps "Enter manually" until another class arrives', () => {
    const { component, fixture } = addThingTestBed(CreateThingComponent);
    const both = new DeviceClass({ id: '{a}', createMethods: ['CreateMethodUser', 'CreateMethodDiscovery'] });
    fixture.componentRef.setInput('deviceClass', both);
    expect(component.createMethod()).toBe('CreateMethodDiscovery');
    component.changeCreateMethod('CreateMethodUser');
    expect(component.createMethod()).toBe('CreateMethodUser');
    fixture.componentRef.setInput('deviceClass', both.set('id', '{b}'));
    expect(component.createMethod()).toBe('CreateMethodDiscovery');
  });
});

describe('the set-up slide', () => {
  it.each<[string, (setup: SetupThingComponent) => void, SetupThingRequest]>([
    [
      'the push button with an empty secret and no user',
      (s) => s.setupPush('{t1}'),
      { pairingTransactionId: '{t1}', secret: '' },
    ],
    [
      'a PIN without a user',
      (s) => s.setupSecret({ pairingTransactionId: '{t1}', secret: '42' }),
      { pairingTransactionId: '{t1}', secret: '42' },
    ],
    [
      'an account with its user',
      (s) => s.setupSecret({ pairingTransactionId: '{t1}', secret: 'pw', username: 'me@example.com' }),
      { pairingTransactionId: '{t1}', username: 'me@example.com', secret: 'pw' },
    ],
  ])('hands on %s', (_case, act, expected) => {
    const { component } = addThingTestBed(SetupThingComponent);
    const emitted: SetupThingRequest[] = [];
    component.setupThing.subscribe((request) => emitted.push(request));
    act(component);
    expect(emitted).toEqual([expected]);
    expect(Object.keys(emitted[0])).toEqual(Object.keys(expected));
  });
});
