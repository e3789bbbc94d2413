import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { buildThingView } from '../thing/thing-items';
import { CLASSES, DIMMER_OUT, LAMP, RELAY, RELAY_OUT, SWITCH_IN, thingTestBox } from '../thing/thing-test-box';
import { LumetIoConnectionPage } from './io-connection.page';

/** A class with an output and an input, so its things fit each other and themselves. */
const LOOP_CLASS = {
  id: '{c-loop}',
  name: 'loop',
  displayName: 'Loop',
  paramTypes: [],
  stateTypes: [
    { id: '{s-loop-in}', name: 'in', displayName: 'Loop in', type: 'Bool', ioType: 'IOTypeDigitalInput' },
    { id: '{s-loop-out}', name: 'out', displayName: 'Loop out', type: 'Bool', ioType: 'IOTypeDigitalOutput' },
  ],
  actionTypes: [],
  eventTypes: [],
};
const loop = (id: string) => ({ id, name: id, deviceClassId: '{c-loop}', params: [], states: [] });

async function pick(thingId: string, stateTypeId: string, props: Record<string, unknown> = {}) {
  const dismiss = vi.fn(async () => true);
  const box = thingTestBox({
    pages: [LumetIoConnectionPage],
    providers: [{ provide: ModalController, useValue: { dismiss } }],
  });
  const tables = box.tables();
  const ioState = buildThingView(tables.devices.byId.get(thingId)!, tables).ioStates.find(
    (item) => item.stateTypeId === stateTypeId,
  );
  const fixture = TestBed.createComponent(LumetIoConnectionPage);
  for (const [name, value] of Object.entries({ isModal: true, ioState, ...props })) {
    fixture.componentRef.setInput(name, value);
  }
  const page = fixture.componentInstance;
  page.ionViewDidEnter();
  await fixture.whenStable();
  const offered = () => ({
    devices: page.ioDevices().map((candidate) => candidate.device.id),
    stateTypes: page.ioStateTypes().map((type) => type.id),
  });
  return { ...box, page, dismiss, offered };
}

describe('LumetIoConnectionPage', () => {
  it('offers an input the outputs of the same kind, with the first one chosen', async () => {
    const { page, offered } = await pick(LAMP, SWITCH_IN);
    expect(offered()).toEqual({ devices: [RELAY], stateTypes: [RELAY_OUT] });
    expect(page.result()).toEqual({ deviceId: RELAY, stateTypeId: RELAY_OUT });
  });

  it('opens a connected state with its present other end', async () => {
    const { page } = await pick(RELAY, RELAY_OUT, { selectedDeviceId: LAMP, selectedStateTypeId: SWITCH_IN });
    expect(page.result()).toEqual({ deviceId: LAMP, stateTypeId: SWITCH_IN });
    expect(page.ioStateTypes().map((type) => type.id)).toEqual([SWITCH_IN]);
  });

  it('without any fitting state offers nothing and saves nothing', async () => {
    const { page, offered, dismiss } = await pick(RELAY, DIMMER_OUT);
    expect(offered()).toEqual({ devices: [], stateTypes: [] });
    page.save();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('choosing another thing drops the state chosen for the previous one', async () => {
    const { page, given, offered, dismiss } = await pick(LAMP, SWITCH_IN);
    given(DevicesActions.onGetSupportedDevicesSuccess([...CLASSES, LOOP_CLASS]));
    given(DevicesActions.onDeviceAdded(loop('{d-loop}')));
    // A thing added while the picker is open joins the list; the states offered stay those of the chosen thing.
    expect(offered()).toEqual({ devices: [RELAY, '{d-loop}'], stateTypes: [RELAY_OUT] });
    page.selectDevice('{d-loop}');
    expect(page.result()).toEqual({ deviceId: '{d-loop}' });
    expect(offered().stateTypes).toEqual(['{s-loop-out}']);
    page.save();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ deviceId: '{d-loop}' });
    page.selectStateType('{s-loop-out}');
    page.save();
    expect(dismiss).toHaveBeenLastCalledWith({ deviceId: '{d-loop}', stateTypeId: '{s-loop-out}' });
  });

  it('the close button closes without a choice', async () => {
    const { page, dismiss } = await pick(LAMP, SWITCH_IN);
    page.dismiss();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
