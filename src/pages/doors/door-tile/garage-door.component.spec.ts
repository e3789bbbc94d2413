import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { provideAppStore } from '../../../store/app-store.providers';
import { markBoxConnected } from '../../../store/testing/box-connected';
import { AppState } from '../../../store/core/app-state';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { GarageDoor } from '../door-model/door-model';
import { KarvoGarageDoorComponent } from './garage-door.component';
import {
  DOOR_FIXTURE_OTHER_CLASS,
  DoorFixture,
  HUMIDITY_STATE_ID,
  LIGHT_STATE_ID,
  TEMPERATURE_STATE_ID,
  garageDoor,
} from './testing/garage-door.fixture';

function dismissingWith(data?: unknown) {
  let close: (value: { data?: unknown }) => void = () => undefined;
  const closed = new Promise<{ data?: unknown }>((resolve) => (close = resolve));
  return { modal: { onDidDismiss: () => closed }, close: () => close({ data }) };
}

async function tile(door: GarageDoor, action?: string) {
  const executeAction = vi.fn((..._args: unknown[]): Promise<void> => Promise.resolve());
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async (_options: Record<string, unknown>) => alert) };
  const opener = { presentInNavigation: vi.fn(), present: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: ActionsFacade, useValue: { executeAction } },
      { provide: AlertController, useValue: alerts },
      { provide: PageOpener, useValue: opener },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en_US);
  translate.use('en_US');
  markBoxConnected();
  const fixture: ComponentFixture<KarvoGarageDoorComponent> = TestBed.createComponent(KarvoGarageDoorComponent);
  const emitted: string[] = [];
  fixture.componentInstance.doorAction.subscribe((name) => emitted.push(`action:${name}`));
  fixture.componentInstance.updateDoorImages.subscribe(() => emitted.push('updateDoorImages'));
  fixture.componentRef.setInput('garageDoor', door);
  fixture.componentRef.setInput('action', action);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const store = TestBed.inject(Store<AppState>);
  return {
    fixture,
    root,
    store,
    executeAction,
    alerts,
    opener,
    emitted,
    tap: async (selector: string) => {
      (root.querySelector(selector) as HTMLElement).click();
      await fixture.whenStable();
    },
    text: (selector: string) => root.querySelector(selector)?.textContent?.trim(),
    setDoor: async (next: GarageDoor) => {
      fixture.componentRef.setInput('garageDoor', next);
      await fixture.whenStable();
    },
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('KarvoGarageDoorComponent', () => {
  it('sends the action type of the button by name, without params, after telling the page', async () => {
    const bed = await tile(garageDoor());
    await bed.tap('[data-button="intermediate"]');
    await bed.tap('[data-button="open"]');
    expect(bed.executeAction.mock.calls).toEqual([
      ['a-positionIntermediate', 'd1'],
      ['a-open', 'd1'],
    ]);
    expect(bed.emitted).toEqual(['action:intermediate', 'action:open']);
  });

  it('disables the door buttons while the door has a command in flight, but not the light', async () => {
    const bed = await tile(garageDoor());
    bed.store.dispatch({ type: 'ACTIONS_EXECUTE_ACTION_PENDING', payload: { deviceId: 'd1' } });
    await bed.fixture.whenStable();
    const buttons = [...bed.root.querySelectorAll('.garage-door-button')].map((button) =>
      button.getAttribute('disabled'),
    );
    expect(buttons).toEqual(['true', 'true', 'true']);
    expect(bed.root.querySelector('.garage-door-light')?.hasAttribute('disabled')).toBe(false);
  });

  it('turns the ring of the last command while the door moves accordingly; sliding doors turn their arrows', async () => {
    const bed = await tile(garageDoor({ type: 'GARAGE_TYPE_ID_SLIDING', states: { state: 'opening' } }), 'open');
    const icons = [...bed.root.querySelectorAll('karvo-door-button-icon')];
    expect(icons.map((icon) => icon.classList.contains('isAnimated'))).toEqual([false, false, true]);
    expect(icons[0].querySelector('g[transform]')?.getAttribute('transform')).toBe('rotate(90 54 54)');
    expect(bed.root.querySelector('.garage-door-image')?.classList).toContain('garage-door-state-opening');
  });

  it.each<[string, DoorFixture, string]>([
    ['an Ostrel door held in the middle', { states: { state: 'open', intermediatePosition: true } }, 'intermediate'],
    ['an impulse door', { classId: DOOR_FIXTURE_OTHER_CLASS, interfaces: ['impulsegaragedoor'] }, 'intermediate'],
  ])('draws %s as %s', async (_case, fixture, state) => {
    const bed = await tile(garageDoor(fixture));
    expect(bed.root.querySelector('.garage-door-image')?.classList).toContain(`garage-door-state-${state}`);
  });

  it('shows a climate value of 0 as 0 and a missing one as "-", and no slider or debug lines', async () => {
    const withSensor = await tile(
      garageDoor({
        interfaces: ['garagedoor', 'extendedclosable'],
        sensor: { [TEMPERATURE_STATE_ID]: 21.46, [HUMIDITY_STATE_ID]: 0 },
      }),
    );
    expect(withSensor.text('.garage-door-humidity')).toBe('0 %');
    expect(withSensor.text('.garage-door-temperature')).toBe('21.5 °C');
    expect(withSensor.root.querySelector('ion-range')).toBeNull();
    expect(withSensor.root.textContent).not.toMatch(/moving:|percentage:/);
    TestBed.resetTestingModule();
    const without = await tile(garageDoor());
    expect(without.text('.garage-door-humidity')).toBe('- %');
  });

  it("follows its door's and its sensor's states in the store without a new door from the list", async () => {
    const bed = await tile(garageDoor({ states: { state: 'open' }, sensor: { [TEMPERATURE_STATE_ID]: 20 } }));
    bed.store.dispatch(
      DevicesActions.onGetConfiguredDevicesSuccess([
        { id: 'd1', name: 'Garage', deviceClassId: 'c1', states: [{ stateTypeId: 's-state', value: 'open' }] },
        { id: 's1', name: 'Sensor', deviceClassId: 'c2', states: [{ stateTypeId: TEMPERATURE_STATE_ID, value: 20 }] },
      ]),
    );
    bed.store.dispatch(DevicesActions.onStateChanged('d1', 's-state', 'closing'));
    bed.store.dispatch(DevicesActions.onStateChanged('s1', TEMPERATURE_STATE_ID, 23));
    await bed.fixture.whenStable();
    expect(bed.root.querySelector('.garage-door-image')?.classList).toContain('garage-door-state-closing');
    expect(bed.text('.garage-door-temperature')).toBe('23 °C');

    // A change of a state the tile does not show leaves its reading, and so the tile, as it was.
    const reading = bed.fixture.componentInstance.reading();
    bed.store.dispatch(DevicesActions.onStateChanged('d1', 's-unshown', 1));
    await bed.fixture.whenStable();
    expect(bed.fixture.componentInstance.reading()).toBe(reading);
  });

  describe('light', () => {
    afterEach(() => vi.useRealTimers());

    it('sends the opposite of the shown value on each tap and blinks for 5000 ms from the first', async () => {
      const bed = await tile(garageDoor({ states: { [LIGHT_STATE_ID]: false } }));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const light = () => bed.root.querySelector('.garage-door-light') as HTMLElement;
      light().click();
      vi.advanceTimersByTime(3000);
      light().click();
      bed.fixture.detectChanges();
      expect(bed.executeAction.mock.calls).toEqual([
        [
          '{7a943679-4271-4a67-bb48-1fa606840d33}',
          'd1',
          [{ paramTypeId: '{64354325-a8cb-447a-86b8-0b18dddf8cfe}', value: true }],
        ],
        [
          '{7a943679-4271-4a67-bb48-1fa606840d33}',
          'd1',
          [{ paramTypeId: '{64354325-a8cb-447a-86b8-0b18dddf8cfe}', value: true }],
        ],
      ]);
      expect(bed.root.querySelector('.garage-door-light')?.classList).toContain('isAnimated');
      vi.advanceTimersByTime(2000);
      bed.fixture.detectChanges();
      expect(bed.root.querySelector('.garage-door-light')?.classList).not.toContain('isAnimated');
      expect(bed.emitted).toEqual([]);
    });

    it('stops blinking on the next reading of the door, which shows the new light state', async () => {
      const bed = await tile(garageDoor({ states: { [LIGHT_STATE_ID]: false } }));
      await bed.tap('.garage-door-light');
      await bed.setDoor(garageDoor({ states: { [LIGHT_STATE_ID]: true } }));
      expect(bed.root.querySelector('.garage-door-light')?.classList).not.toContain('isAnimated');
      expect(bed.text('.garage-door-light')).toBe('On');
    });

    it('ignores taps on firmware 52.1.9', async () => {
      const bed = await tile(garageDoor({ states: { '{8084459a-e104-4bd8-88ec-97cec435dd3d}': '52.1.9' } }));
      await bed.tap('.garage-door-light');
      expect(bed.executeAction).not.toHaveBeenCalled();
      expect(bed.root.querySelector('.garage-door-light')?.classList).not.toContain('isAnimated');
    });
  });

  describe('failures', () => {
    it.each<[string, unknown, string]>([
      [
        'the box text untranslated',
        { error: new Error('X'), params: { displayMessage: '<b>Jammed</b>' } },
        '<b>Jammed</b>',
      ],
      [
        'a known error',
        { error: new Error('DeviceErrorHardwareNotAvailable'), params: {} },
        'Hardware is not available',
      ],
      ['a misspelled name', { error: new Error('DeviceErrorAuthentificationFailure') }, 'Authentication failure'],
      ['an unknown name', { error: new Error('TimeoutError') }, 'The command could not be carried out.'],
      ['no name', {}, 'The command could not be carried out.'],
    ])('a failed command alerts with %s', async (_case, failure, message) => {
      const bed = await tile(garageDoor());
      bed.executeAction.mockRejectedValueOnce(failure);
      await bed.tap('[data-button="close"]');
      await vi.waitFor(() => expect(bed.alerts.create).toHaveBeenCalled());
      expect(bed.alerts.create).toHaveBeenCalledWith({
        header: 'Error',
        message,
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
    });

    it('a class without the action type says so instead of sending', async () => {
      const door = garageDoor();
      const bed = await tile({ ...door, actionTypes: door.actionTypes.delete('close') });
      await bed.tap('[data-button="close"]');
      await vi.waitFor(() => expect(bed.alerts.create).toHaveBeenCalled());
      expect(bed.executeAction).not.toHaveBeenCalled();
      expect(bed.alerts.create.mock.calls[0][0]['message']).toBe('The device does not offer this action');
    });
  });

  describe('door details', () => {
    it('closed with nothing: no wizard, the pictures are read again', async () => {
      const bed = await tile(garageDoor());
      const details = dismissingWith(undefined);
      bed.opener.presentInNavigation.mockResolvedValue(details.modal);
      await bed.tap('.garage-door-heading');
      expect(bed.opener.presentInNavigation).toHaveBeenCalledWith('ZelkDoorDetailsPage', { doorId: 'd1' });
      details.close();
      await vi.waitFor(() => expect(bed.emitted).toEqual(['updateDoorImages']));
      expect(bed.opener.present).not.toHaveBeenCalled();
    });

    it('closed with the door id: the accessory wizard opens for it, flagged open until it closes', async () => {
      const bed = await tile(garageDoor());
      const details = dismissingWith('d1');
      const wizard = dismissingWith();
      bed.opener.presentInNavigation.mockResolvedValue(details.modal);
      bed.opener.present.mockResolvedValue(wizard.modal);
      const showEventModal = () => bed.store.selectSignal((state: AppState) => state.ui.tabs.showEventModal)();

      await bed.tap('.garage-door-heading');
      details.close();
      await vi.waitFor(() =>
        expect(bed.opener.present).toHaveBeenCalledWith('ZelkAddDoorAccessoryPage', { doorId: 'd1' }),
      );
      await flush();
      expect(showEventModal()).toBe(true);
      expect(bed.emitted).toEqual(['updateDoorImages']);
      wizard.close();
      await vi.waitFor(() => expect(showEventModal()).toBe(false));
    });
  });
});
