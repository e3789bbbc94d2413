/*
 * Checks how a climate device gets its control and its power request, first on the pure functions
 * and then on the rendered page. For the page tests, openPage fills a test box with one device,
 * creates the page and hands back the handles: the element to click, the connection that records
 * requests and takes answers, and given for changes the box reports. A click produces a request,
 * the answer frees the button, and a separate state change moves the picture.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { settle } from '../../../app/loading/testing/loading-test-bed';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { ActionType, StateType } from '../../../store/devices/devices.records';
import { thingTestBox } from '../../things/thing/thing-test-box';
import { getMainInterface, powerRequest } from './karvo-interface';
import { KarvoInterfacePage } from './karvo-interface.page';
import { markBoxConnected } from '../../../store/testing/box-connected';

/**
 * State type and action type share this id, while the param has its own, so a request that put the
 * action's id in its params would fail the comparisons.
 */
const POWER = '{b7c3a9e1-0000-4000-8000-000000000011}';
const POWER_PARAM = '{b7c3a9e1-0000-4000-8000-000000000012}';
const HEATER = '{c1f0e2d3-0000-4000-8000-000000000001}';

describe('the power switch of a climate interface', () => {
  // The map key is what powerRequest looks up, and paramTypes holds plain ids, since a first param
  // that is not a string yields no request.
  const actions = new Map([['power', new ActionType({ id: POWER, name: 'power', paramTypes: [POWER_PARAM] })]]);
  const power = (value: unknown) => ({ state: { stateTypeId: POWER, value }, stateType: new StateType({ id: POWER }) });

  it.each([
    ['true sends false', true, false],
    ['false sends true', false, true],
    ['no value sends true', undefined, true],
    ['a value that is not true sends true', 'true', true],
  ])('a "power" state of %s', (_name, value, sent) => {
    // The value sent is the negation of "is exactly true": the text 'true' does not count as
    // running, so it sends true just as false and undefined do.
    expect(powerRequest(HEATER, actions, power(value))).toEqual({
      actionTypeId: POWER,
      deviceId: HEATER,
      params: [{ paramTypeId: POWER_PARAM, value: sent }],
    });
  });

  it.each([
    ['no "power" state', actions, undefined],
    ['no "power" action', new Map(), power(true)],
    [
      'a "power" action without params',
      new Map([['power', new ActionType({ id: POWER, name: 'power' })]]),
      power(true),
    ],
  ])('sends nothing with %s', (_name, actionTypes, state) => {
    // Each row trips a different part of one guard: a missing state, a missing action, and a first
    // param id that is undefined.
    expect(powerRequest(HEATER, actionTypes, state)).toBeUndefined();
  });

  it.each([
    [['heating', 'ventilation'], 'heating'],
    [['ventilation', 'heating'], 'heating'],
    [['power', 'ventilation'], 'ventilation'],
    [['power'], undefined],
  ])('the interfaces %j get the %s control', (interfaces, main) => {
    expect(getMainInterface(interfaces)).toBe(main);
  });
});

/**
 * The one id serves as name and display name too; only the interfaces vary between tests, as they
 * decide which control is shown.
 */
const climateClass = (id: string, interfaces: string[]) => ({
  id,
  name: id,
  displayName: id,
  interfaces,
  paramTypes: [],
  stateTypes: [{ id: POWER, name: 'power', displayName: 'Power', type: 'Bool' }],
  actionTypes: [
    {
      id: POWER,
      name: 'power',
      displayName: 'Set power',
      paramTypes: [{ id: POWER_PARAM, name: 'power', displayName: 'Power', type: 'Bool' }],
    },
  ],
  eventTypes: [],
});

async function openPage(interfaces: string[], value: unknown) {
  // The same object goes back to the test, which may set result after the page is open; it is read
  // only when the settings are dismissed.
  const settings = { result: undefined as unknown, opened: [] as unknown[] };
  const pop = vi.fn(async () => true);
  const box = thingTestBox({
    classes: [climateClass('{c-climate}', interfaces)],
    devices: [
      {
        id: HEATER,
        name: 'Radiator',
        deviceClassId: '{c-climate}',
        params: [],
        states: [{ stateTypeId: POWER, value }],
      },
    ],
    pages: [KarvoInterfacePage],
    providers: [
      { provide: IonNav, useValue: { pop } },
      {
        provide: PageOpener,
        useValue: {
          presentInNavigation: async (...args: unknown[]) => {
            settings.opened.push(args);
            return { onDidDismiss: async () => ({ data: settings.result }) };
          },
        },
      },
    ],
  });
  markBoxConnected();
  const fixture = TestBed.createComponent(KarvoInterfacePage);
  // The id must be set before the page is entered. No Ionic navigation runs here to fire the enter
  // hook, so it is called by hand.
  fixture.componentRef.setInput('id', HEATER);
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { ...box, fixture, element, settings, pop };
}

describe('KarvoInterfacePage', () => {
  it.each([
    [['heating', 'ventilation', 'power'], 'karvo-heating-interface'],
    [['ventilation', 'power'], 'karvo-ventilation-interface'],
  ])('with the interfaces %j shows %s', async (interfaces, control) => {
    const { element } = await openPage(interfaces, true);
    expect(element.querySelector(control)?.querySelector('.interface-name')?.textContent).toBe('Radiator');
    // Heating and ventilation are both listed in the first row, so the count proves that the
    // second control is left out, not just placed after the first.
    expect(element.querySelectorAll('karvo-heating-interface, karvo-ventilation-interface')).toHaveLength(1);
  });

  it('shows nothing but its bars for a class without either interface', async () => {
    const { element } = await openPage(['power'], true);
    expect(element.querySelector('karvo-heating-interface, karvo-ventilation-interface')).toBeNull();
  });

  it('switches a running heating off, and shows it idle only once the box reports it', async () => {
    const { element, fixture, connection, given } = await openPage(['heating'], true);
    // A function, because the class has to be read afresh after each step.
    const picture = () => element.querySelector('.heating-picture')?.classList.contains('interface-running');
    expect(picture()).toBe(true);
    (element.querySelector('.interface-power-button') as HTMLElement).click();
    // Comparing the whole list also shows that opening the page recorded no request of its own.
    expect(connection.requests).toEqual([
      {
        type: 'ACTIONS_EXECUTE_ACTION_PENDING',
        payload: { actionTypeId: POWER, deviceId: HEATER, params: [{ paramTypeId: POWER_PARAM, value: false }] },
      },
    ]);
    await fixture.whenStable();
    // The button waits for the answer; the picture for the box's state.
    expect(element.querySelector('.interface-power-button')?.hasAttribute('disabled')).toBe(true);
    connection.answer({ deviceError: 'DeviceErrorNoError' });
    await settle();
    await fixture.whenStable();
    expect(element.querySelector('.interface-power-button')?.hasAttribute('disabled')).toBe(false);
    // The answer carries no state, so the picture still runs although the action succeeded.
    expect(picture()).toBe(true);
    // Only this reported change turns the value to false and stops the picture.
    given(DevicesActions.onStateChanged(HEATER, POWER, false));
    await fixture.whenStable();
    expect(picture()).toBe(false);
  });

  it('a refused power action changes nothing and frees the button', async () => {
    const { element, fixture, connection } = await openPage(['ventilation'], false);
    (element.querySelector('.interface-power-button') as HTMLElement).click();
    expect(connection.requests[0]?.payload).toMatchObject({ params: [{ paramTypeId: POWER_PARAM, value: true }] });
    // The failure takes the place of the answer: the button must come free on this path too, or
    // the unit could not be switched again.
    connection.fail({ error: new Error('DeviceErrorHardwareFailure') });
    await settle();
    await fixture.whenStable();
    expect(element.querySelector('.interface-power-button')?.hasAttribute('disabled')).toBe(false);
    expect(element.querySelector('.ventilation-picture')?.classList.contains('interface-running')).toBe(false);
  });

  it.each([
    ['removed there, the page leaves', { removed: true }, 1],
    ['closed, the page follows the box again', { removed: false }, 0],
  ])('tapping the name opens the settings; %s', async (_name, result, pops) => {
    const { element, fixture, settings, pop, given } = await openPage(['heating'], false);
    // Set before the tap, because the fake settings page is dismissed at once and hands over this
    // value.
    settings.result = result;
    (element.querySelector('.interface-heading') as HTMLElement).click();
    await settle();
    expect(settings.opened).toEqual([['DeviceSettingsPage', { id: HEATER, name: 'Radiator' }]]);
    expect(pop).toHaveBeenCalledTimes(pops);
    given(DevicesActions.onStateChanged(HEATER, POWER, true));
    await fixture.whenStable();
    // The fake pop leaves the component in place, so the picture can still be read. With removed
    // true it has to stay idle despite the reported true; with removed false it has to run. A
    // picture that had vanished would give undefined and fail both rows.
    expect(element.querySelector('.heating-picture')?.classList.contains('interface-running')).toBe(pops === 0);
  });
});
