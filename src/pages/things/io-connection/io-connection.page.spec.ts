/*
 * Runs the connection picker on the shared thing test box, with real tables behind it and a mocked
 * modal controller. The pick helper opens the picker for one state of one thing, waits until it
 * has drawn, and returns the page with readers for what is offered and what is shown. The cases
 * then follow a choice from the preselection through a change of thing or state to save or
 * dismiss. The value handed to the modal controller's dismiss is the outcome they check.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../platform/modal-controller';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { buildThingView } from '../thing/thing-items';
import {
  CLASSES,
  DIMMER_OUT,
  LAMP,
  RELAY,
  RELAY_OUT,
  SWITCH_IN,
  connection,
  thingTestBox,
} from '../thing/thing-test-box';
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
/**
 * The states list can stay empty, because candidates are found through the state types of the
 * thing's class, not through the thing's current values.
 */
const loop = (id: string) => ({ id, name: id, deviceClassId: '{c-loop}', params: [], states: [] });

const wire = connection('{io-1}', [LAMP, SWITCH_IN], [RELAY, RELAY_OUT]);

/**
 * Extra props are spread last and so override the defaults. isModal is true by default, which
 * sends the page's close through the dismiss spy.
 */
async function pick(
  thingId: string,
  stateTypeId: string,
  props: Record<string, unknown> = {},
  ioConnections: object[] = [],
) {
  const dismiss = vi.fn(async () => true);
  const box = thingTestBox({
    ioConnections,
    pages: [LumetIoConnectionPage],
    providers: [{ provide: ModalController, useValue: { dismiss } }],
  });
  const tables = box.tables();
  // The state is taken from the same view the thing page builds, so it carries its IO type and any
  // connection passed in ioConnections.
  const ioState = buildThingView(tables.devices.byId.get(thingId)!, tables).ioStates.find(
    (item) => item.stateTypeId === stateTypeId,
  );
  const fixture = TestBed.createComponent(LumetIoConnectionPage);
  for (const [name, value] of Object.entries({ isModal: true, ioState, ...props })) {
    fixture.componentRef.setInput(name, value);
  }
  const page = fixture.componentInstance;
  // Called by hand, as no Ionic outlet runs the hook here. It starts the subscription; without it
  // the lists would stay empty.
  page.ionViewDidEnter();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of white space collapse to one blank, so template line breaks do not matter. A missing
  // element gives undefined, which is how absence is tested.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const offered = () => ({
    devices: page.ioDevices().map((candidate) => candidate.device.id),
    stateTypes: page.ioStateTypes().map((type) => type.id),
  });
  return { ...box, page, dismiss, offered, element, text };
}

describe('LumetIoConnectionPage', () => {
  it('offers an input the outputs of the same kind, with the first one chosen', async () => {
    const { page, offered } = await pick(LAMP, SWITCH_IN);
    expect(offered()).toEqual({ devices: [RELAY], stateTypes: [RELAY_OUT] });
    expect(page.result()).toEqual({ deviceId: RELAY, stateTypeId: RELAY_OUT });
  });

  it('has a title and names the state being connected, with its present other end', async () => {
    const { text } = await pick(RELAY, RELAY_OUT, {}, [wire]);
    expect(text('ion-title')).toBe('PAGE_LUMET_IO_CONNECTION.TITLE');
    expect(text('.io-connection-state .io-state-name')).toBe('Relay out (PAGE_THING.IO_TYPE.IOTypeDigitalOutput)');
    expect(text('.io-connection-state .io-state-counterpart')).toBe('PAGE_THING.IO_INPUT_CONNECTED');
    expect(text('.io-connection-none')).toBeUndefined();
  });

  it('opens a connected state with its present other end', async () => {
    const { page } = await pick(RELAY, RELAY_OUT, { selectedDeviceId: LAMP, selectedStateTypeId: SWITCH_IN });
    expect(page.result()).toEqual({ deviceId: LAMP, stateTypeId: SWITCH_IN });
    // The list of states follows the preselected lamp, so it holds the lamp's input and not the
    // relay output being connected.
    expect(page.ioStateTypes().map((type) => type.id)).toEqual([SWITCH_IN]);
  });

  it('without any fitting state says so, offers nothing and saves nothing', async () => {
    // No class in the box has a state of the opposite type for this output, so preselection
    // returns undefined, result stays unset and complete is false.
    const { page, offered, dismiss, text, element } = await pick(RELAY, DIMMER_OUT);
    expect(offered()).toEqual({ devices: [], stateTypes: [] });
    expect(text('.io-connection-none')).toBe('PAGE_IO_CONNECTION.NO_CANDIDATES');
    expect((element.querySelector('ion-select.io-device') as HTMLIonSelectElement).disabled).toBe(true);
    expect(page.complete()).toBe(false);
    page.save();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('choosing another thing drops the state chosen for the previous one', async () => {
    const { page, given, offered, dismiss } = await pick(LAMP, SWITCH_IN);
    // The new thing is offered once both it and its class are in the tables; getIoDevices skips a
    // thing whose class is unknown.
    given(DevicesActions.onGetSupportedDevicesSuccess([...CLASSES, LOOP_CLASS]));
    given(DevicesActions.onDeviceAdded(loop('{d-loop}')));
    // A thing added while the picker is open joins the list; the states offered stay those of the chosen thing.
    expect(offered()).toEqual({ devices: [RELAY, '{d-loop}'], stateTypes: [RELAY_OUT] });
    page.selectDevice('{d-loop}');
    expect(page.result()).toEqual({ deviceId: '{d-loop}' });
    // The switch is a digital input, so of the two loop states the digital output fits and the
    // digital input is left out.
    expect(offered().stateTypes).toEqual(['{s-loop-out}']);
    // A thing without one of its states is no connection yet: Save waits for it.
    page.save();
    expect(dismiss).not.toHaveBeenCalled();
    page.selectStateType('{s-loop-out}');
    page.save();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ deviceId: '{d-loop}', stateTypeId: '{s-loop-out}' });
  });

  it('the close button closes without a choice', async () => {
    const { page, dismiss } = await pick(LAMP, SWITCH_IN);
    page.dismiss();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
