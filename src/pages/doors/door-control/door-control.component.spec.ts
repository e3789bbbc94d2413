/*
 * Renders the door control against a real store, real English texts and the real command memory,
 * with only the action sender and the alert controller replaced by mocks. A test calls setUp once,
 * then creates one or more controls from it; these share one memory, which is how a tap on one
 * control shows up on another. Door states go in through the door input, taps go through the DOM,
 * and results are read from the mocks, the memory and the rendered classes and texts.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { ThingListItem } from '../../../app/rule-editor/rule-editor.records';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { provideAppStore } from '../../../store/app-store.providers';
import { markBoxConnected } from '../../../store/testing/box-connected';
import { Device } from '../../../store/devices/devices.records';
import { ZelkDoorControlComponent } from './door-control.component';
import { DoorControlService } from './door-control.service';

const OPEN_ACTION = '{5a1a68cb-a5ef-4bc9-8672-bc067b6c4d48}';
const CLOSE_ACTION = '{6a32c34f-763d-4065-acfc-2b88bfd9eb34}';
const MIDDLE_ACTION = '{76557b37-3f9a-409d-af7c-c56973b69503}';
const LIGHT_ACTION = '{7a943679-4271-4a67-bb48-1fa606840d33}';
const LIGHT_PARAM = '{64354325-a8cb-447a-86b8-0b18dddf8cfe}';
/**
 * Short names for the state type ids; thing translates them, so the tests can write states as
 * plain objects.
 */
const STATE = {
  connected: '{234bbb47-1641-4e8f-a7cd-09a65722596c}',
  movement: '{ee5fb485-f95a-4daf-a414-14ade7a0a452}',
  open: '{4e61b1da-3d5f-4300-826a-62726680bc2b}',
  light: '{4928c1c1-09ff-4d16-8813-4ac3f19072e9}',
  firmware: '{8084459a-e104-4bd8-88ec-97cec435dd3d}',
  humidity: '{48612bb6-f209-44f8-ad21-eb4a4c5b9889}',
};

/**
 * Leaving a name out means the door does not report that state at all, which is not the same as
 * reporting false: a missing light state does not end the blinking, a false one does.
 */
type States = Partial<Record<keyof typeof STATE, unknown>>;

/**
 * The states keep the key order of the object, and a later state can overwrite an earlier one when
 * read. In { ...CONNECTED_DOOR, movement: '↑' } the movement therefore comes last.
 */
const thing = (id: string, states: States) =>
  new ThingListItem({
    name: 'Garage',
    device: new Device({
      id,
      name: `Door ${id}`,
      states: Object.entries(states).map(([name, value]) => ({
        stateTypeId: STATE[name as keyof typeof STATE],
        value,
      })),
    }),
  });

/**
 * Gives undefined both for an icon without colour and for a missing icon.
 */
const infoColour = (root: HTMLElement) =>
  root.querySelector<HTMLElement & { color?: string }>('ion-icon[name="information-circle"]')?.color;

/**
 * Connected, with firmware that lets the light through and a light known to be off. It has no
 * movement state, so the door counts as standing still until a test adds one.
 */
const CONNECTED_DOOR: States = { connected: true, firmware: '52.1.12', light: false };

function setUp() {
  // Succeeds unless a test overrides it. The rest parameter is there for the types, so that tests
  // can index into the recorded calls.
  const executeAction = vi.fn((..._args: unknown[]): Promise<void> => Promise.resolve());
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async (_options: Record<string, unknown>) => alert) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: ActionsFacade, useValue: { executeAction } },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Loads the app's own English file, so the expected texts below are the real ones and change
  // together with it.
  translate.setTranslation('en_US', en_US);
  translate.use('en_US');
  markBoxConnected();
  // The same instance the controls get, so a test can read what a tap wrote.
  const memory = TestBed.inject(DoorControlService);

  /** A new control, as the page creates one for each door at every update of the device table. */
  async function control(door: ThingListItem, garageType?: string, sensor: ThingListItem | null = null) {
    const fixture: ComponentFixture<ZelkDoorControlComponent> = TestBed.createComponent(ZelkDoorControlComponent);
    // All inputs are set before the first wait, so the first rendering already has the door, its
    // type and its sensor.
    fixture.componentRef.setInput('door', door);
    fixture.componentRef.setInput('garageType', garageType);
    fixture.componentRef.setInput('zelkSensor', sensor);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      root,
      tap: async (selector: string) => {
        // The cast hides a missing element: a wrong selector throws here and fails the test
        // instead of passing as a tap without effect.
        (root.querySelector(selector) as HTMLElement).click();
        await fixture.whenStable();
      },
      // Returns the full class text of each animated ring, so a test sees both how many turn and
      // which ones.
      turning: () => [...root.querySelectorAll('.door-control-ring.isAnimated')].map((ring) => ring.className),
      // Undefined means the element is not there, which the light note test relies on.
      text: (selector: string) => root.querySelector(selector)?.textContent?.trim(),
    };
  }
  return { executeAction, alerts, memory, control };
}

describe('ZelkDoorControlComponent', () => {
  describe('movement buttons and the shared memory', () => {
    // The order matters because the memory has to name the command by the time the door starts to
    // move. The second door was never tapped; its Open ring turns because the memory is shared and
    // that door reports opening.
    it('writes the memory before sending, and another door that then opens turns its Open ring', async () => {
      const { executeAction, memory, control, alerts } = setUp();
      // What the memory held when the request went out; an assertion inside the mock would only end in an alert.
      const atSending: unknown[] = [];
      executeAction.mockImplementation(async () => {
        atSending.push(memory.getMovement());
      });
      const first = await control(thing('d1', CONNECTED_DOOR));
      await first.tap('[data-button="open"]');
      expect(executeAction).toHaveBeenCalledExactlyOnceWith(OPEN_ACTION, 'd1', []);
      expect(atSending).toEqual([{ up: true, down: false, intermediatePosition: false }]);
      expect(alerts.create).not.toHaveBeenCalled();

      const other = await control(thing('d2', { ...CONNECTED_DOOR, movement: '↑' }));
      expect(other.turning()).toEqual([expect.stringContaining('ring-open')]);
    });

    // A ring needs both the remembered command and the matching direction. After Close the memory
    // says down, so '↑' matches no ring and '↓' matches the close ring.
    it('leaves every ring still while the door keeps opening after Close, and turns Close once it closes', async () => {
      const { control } = setUp();
      const opening = await control(thing('d1', { ...CONNECTED_DOOR, movement: '↑' }));
      await opening.tap('[data-button="close"]');
      expect(opening.turning()).toEqual([]);
      // Updates the existing control through its input, so this also covers a door that changes
      // without a new control.
      opening.fixture.componentRef.setInput('door', thing('d1', { ...CONNECTED_DOOR, movement: '↓' }));
      await opening.fixture.whenStable();
      expect(opening.turning()).toEqual([expect.stringContaining('ring-close')]);
    });

    it('turns the intermediate ring for either direction, and no ring on a door that stands still', async () => {
      const { control } = setUp();
      const door = await control(thing('d1', CONNECTED_DOOR));
      await door.tap('[data-button="intermediate"]');
      for (const movement of ['↑', '↓']) {
        const moving = await control(thing('d1', { ...CONNECTED_DOOR, movement }));
        expect(moving.turning()).toEqual([expect.stringContaining('ring-intermediate')]);
      }
      // An empty movement is neither arrow, so the position is undefined and the remembered
      // command turns nothing.
      expect((await control(thing('d1', { ...CONNECTED_DOOR, movement: '' }))).turning()).toEqual([]);
    });

    it('keeps a failed command in the memory and names it in the alert', async () => {
      const { executeAction, alerts, memory, control } = setUp();
      // The failure arrives as an object that wraps the error, not as a bare Error.
      executeAction.mockRejectedValue({ error: new Error('DeviceErrorHardwareFailure') });
      const door = await control(thing('d1', CONNECTED_DOOR));
      for (const [button, actionTypeId, message] of [
        ['close', CLOSE_ACTION, 'The door could not be closed.'],
        ['intermediate', MIDDLE_ACTION, 'The door could not be moved to the intermediate position.'],
      ]) {
        // Forgets the alert of the previous round; otherwise the wait below would be satisfied at
        // once by the old call.
        alerts.create.mockClear();
        await door.tap(`[data-button="${button}"]`);
        // The alert is created after the rejected promise has been handled, so it may come later
        // than the tap's own wait.
        await vi.waitFor(() => expect(alerts.create).toHaveBeenCalled());
        expect(executeAction).toHaveBeenLastCalledWith(actionTypeId, 'd1', []);
        expect(alerts.create).toHaveBeenCalledWith({
          header: 'Error',
          message,
          buttons: [{ text: 'OK', role: 'cancel' }],
        });
      }
      // Close was tapped first and the intermediate position second, so only the second remains: a
      // new command replaces the old one, and a failure does not reset it.
      expect(memory.getMovement()).toEqual({ up: false, down: false, intermediatePosition: true });
    });
  });

  describe('the light', () => {
    // Only the 52.1 line is held back, and only below a third part of 10. The parts count as
    // numbers: as text, '52.1.9' would sort after '52.1.10', and '09' has to block just like '9'.
    // A version that is missing or has no third part does not block.
    it.each<[string, string | undefined, boolean]>([
      ['52.1.9 blocks', '52.1.9', false],
      ['52.1.09 blocks', '52.1.09', false],
      ['52.1.10 lets through', '52.1.10', true],
      ['52.1 (no third part) lets through', '52.1', true],
      ['1.2.9 (another line) lets through', '1.2.9', true],
      ['no version lets through', undefined, true],
    ])('firmware %s the light taps', async (_case, firmware, allowed) => {
      const { executeAction, control } = setUp();
      const door = await control(thing('d1', { connected: true, light: true, firmware }));
      const light = door.root.querySelector<HTMLButtonElement>('.door-control-light');
      expect(light?.disabled).toBe(!allowed);
      expect(door.text('.door-control-light-note')).toBe(
        allowed ? undefined : 'The light can be switched from here after a firmware update of the door.',
      );
      // Clicking a disabled button fires no event, so a blocked light must leave the list of calls
      // empty. The door reports the light as on, so an allowed tap asks for false.
      await door.tap('.door-control-light');
      expect(executeAction.mock.calls).toEqual(
        allowed ? [[LIGHT_ACTION, 'd1', [{ paramTypeId: LIGHT_PARAM, value: false }]]] : [],
      );
    });

    // The blinking lives in the shared memory and not in the control, so it survives the control
    // being created anew and ends only when some door reports a light state.
    it('blinks from a tap until a door reading with a light state, across new controls', async () => {
      const { executeAction, memory, control } = setUp();
      const first = await control(thing('d1', CONNECTED_DOOR));
      await first.tap('.door-control-light');
      // The requested value is the opposite of the last reading, not of the last request. The
      // reading is still off, so the second tap asks for true again.
      await first.tap('.door-control-light');
      // The box has not answered yet: both taps ask for the same light.
      expect(executeAction.mock.calls.map((call) => call[2])).toEqual([
        [{ paramTypeId: LIGHT_PARAM, value: true }],
        [{ paramTypeId: LIGHT_PARAM, value: true }],
      ]);
      expect(first.root.querySelector('.door-control-light')?.classList).toContain('isAnimated');

      // Another door without a light state says nothing about the light, so the blinking goes on
      // here too.
      const withoutLight = await control(thing('d2', { connected: true }));
      expect(withoutLight.root.querySelector('.door-control-light')?.classList).toContain('isAnimated');
      // Now a light state is present, which clears the memory and shows the new value.
      const withLight = await control(thing('d1', { ...CONNECTED_DOOR, light: true }));
      expect(withLight.root.querySelector('.door-control-light')?.classList).not.toContain('isAnimated');
      expect(withLight.text('.door-control-light')).toBe('On');
      expect(memory.getLight()).toBe(false);
    });

    it('shows a failed light command as an alert without message and keeps blinking', async () => {
      const { executeAction, alerts, control } = setUp();
      executeAction.mockRejectedValue({ error: new Error('DeviceErrorHardwareFailure') });
      const door = await control(thing('d1', CONNECTED_DOOR));
      await door.tap('.door-control-light');
      await vi.waitFor(() => expect(alerts.create).toHaveBeenCalled());
      // The light's action has no failure text, so the message is empty and only the title tells
      // of the error.
      expect(alerts.create.mock.calls[0][0]).toMatchObject({ header: 'Error', message: '' });
      // Lets the view settle after the failure, so that the class is checked on the final
      // rendering.
      await door.fixture.whenStable();
      expect(door.root.querySelector('.door-control-light')?.classList).toContain('isAnimated');
    });
  });

  describe('what it shows', () => {
    // Only the sliding type has its own picture and the reversed row; unknown and missing types
    // fall back to the sectional door.
    it.each<[string, string | undefined, string, string[]]>([
      ['a sliding door', 'GARAGE_TYPE_ID_SLIDING', 'zelk-door-sliding', ['close', 'intermediate', 'open']],
      ['a sectional door', 'GARAGE_TYPE_ID_SECTIONAL', 'zelk-door-sectional', ['open', 'intermediate', 'close']],
      ['a door of an unknown type', 'GARAGE_TYPE_ID_ROLLER', 'zelk-door-sectional', ['open', 'intermediate', 'close']],
      ['a door without a type', undefined, 'zelk-door-sectional', ['open', 'intermediate', 'close']],
    ])('%s gets its picture and button row', async (_case, garageType, picture, order) => {
      const { control } = setUp();
      const door = await control(thing('d1', CONNECTED_DOOR), garageType);
      expect(door.root.querySelector(picture)).not.toBeNull();
      const buttons = [...door.root.querySelectorAll('.door-control-button')];
      expect(buttons.map((button) => button.getAttribute('data-button'))).toEqual(order);
      const sprite = garageType === 'GARAGE_TYPE_ID_SLIDING' ? 'buttons-horizontal.svg' : 'buttons.svg';
      // The frame follows the place in the row, not the command: each step moves 512 units down
      // the sprite, so the first button shows the top frame in both orders, and the sliding door
      // gets its own sprite file.
      expect(buttons.map((button) => button.querySelector('svg')?.getAttribute('viewBox'))).toEqual([
        '0 0 512 512',
        '0 512 512 512',
        '0 1024 512 512',
      ]);
      expect(buttons[0].querySelector('use')?.getAttribute('href')).toBe(`./assets/svg/${sprite}#buttons`);
    });

    it('marks a lost door, hides its position line and keeps its buttons', async () => {
      const { control } = setUp();
      // The door also reports open, so a position text would exist; its absence shows that the
      // lost connection hides it.
      const lost = await control(thing('d1', { connected: false, open: true }));
      expect(infoColour(lost.root)).toBe('warning');
      expect(lost.root.querySelector('.door-control-state')).toBeNull();
      expect(lost.root.querySelector<HTMLButtonElement>('[data-button="open"]')?.disabled).toBe(false);

      const shown = await control(thing('d1', { connected: true, open: true }));
      expect(infoColour(shown.root)).toBeUndefined();
      expect(shown.text('.door-control-state')).toBe('The door is open.');
      expect(shown.root.querySelector('zelk-door-sectional .garage-door-state-open')).not.toBeNull();
    });

    it("shows the sensor's humidity, a dash for none, and reports a tap on the name", async () => {
      const { control } = setUp();
      // Reports humidity only, so the same rendering covers a rounded value, 45.67 as 45.7, and
      // the dash for the unknown temperature.
      const sensor = new ThingListItem({
        device: new Device({ id: 's1', states: [{ stateTypeId: STATE.humidity, value: 45.67 }] }),
      });
      const door = await control(thing('d1', CONNECTED_DOOR), undefined, sensor);
      expect(door.text('.door-control-humidity')).toBe('45.7 %');
      expect(door.text('.door-control-temperature')).toBe('- °C');
      const shown: string[] = [];
      // Subscribed before the tap, because an output does not replay what it emitted earlier.
      door.fixture.componentInstance.showDetails.subscribe((id) => shown.push(id));
      await door.tap('.door-control-heading');
      expect(shown).toEqual(['d1']);
    });
  });
});
