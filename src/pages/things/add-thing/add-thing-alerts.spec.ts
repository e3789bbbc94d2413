/*
 * Checks the wizard's name prompt and error alert without showing an Ionic overlay. `alertsWith`
 * replaces the alert controller by one that records each alert's options, and loads the given
 * texts under one language. The tests then call the button handlers directly, as a tap would, and
 * read the results from the recorded alert.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertInput, AlertOptions } from '@ionic/angular';
import { TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { AddThingAlerts } from './add-thing-alerts';

type ShownAlert = AlertOptions & { presented: boolean };

function alertsWith(texts: TranslationObject) {
  const shown: ShownAlert[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (options: AlertOptions) => {
            // The same object goes into `shown` and back to the caller. A later change, such as a
            // new message or the presented mark, can therefore be read from the list.
            const alert: ShownAlert = { ...options, presented: false };
            shown.push(alert);
            return Object.assign(alert, { present: async () => void (alert.presented = true) });
          }),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', texts);
  translate.use('en_US');
  return { alerts: TestBed.inject(AddThingAlerts), shown };
}

/**
 * Holds only the texts these tests look up. `DeviceErrorAsync` has no entry on purpose of its
 * test, which expects the general text instead.
 */
const TEXTS = {
  PAGE_ADD_THING: {
    ERROR_ALERT: { TITLE: 'Cannot add smart device', BUTTON_OK: 'OK' },
    SET_NAME: {
      TITLE: 'Name',
      MESSAGE: 'The device is saved with the following name:',
      CANCEL: 'Cancel',
      SAVE: 'Save',
    },
  },
  DEVICE_ERROR: { DEVICE_IN_RULE: 'Device is used inside scenario', AUTHENTICATION_FAILURE: 'Authentication failure' },
  ZIGBEE_ERROR: { NETWORK_UUID_NOT_FOUND: 'The ZigBee network is gone' },
  ERROR_ALERT: { UNKNOWN_ERROR: 'Unknown error' },
};

describe('the name prompt', () => {
  // Opens the prompt and returns its handlers. `refusal` is what the save action resolves with:
  // undefined for a name that was accepted, a text for one that was refused.
  async function ask(defaultName: string, refusal?: string) {
    const { alerts, shown } = alertsWith(TEXTS);
    const actions = { save: vi.fn(async () => refusal), cancel: vi.fn() };
    await alerts.askName(defaultName, actions);
    const prompt = shown[0];
    // Buttons are found by their translated text, so a missing translation makes the handler
    // lookup throw.
    const button = (text: string) => (prompt.buttons as AlertButton[]).find((each) => each.text === text)!;
    return { prompt, actions, save: button('Save').handler!, cancel: button('Cancel').handler! };
  }

  it.each<[string, string, string, string]>([
    ["an empty field saves the class's name", 'Lamp', '', 'Lamp'],
    ['an empty field without a class name saves the title', '', '', 'Name'],
    ['a typed name is saved as typed', 'Lamp', 'Desk lamp', 'Desk lamp'],
  ])('%s', async (_case, defaultName, typed, saved) => {
    const { prompt, actions, save } = await ask(defaultName);
    expect(prompt.presented).toBe(true);
    // The placeholder follows the same fallback as the saved name: 'Lamp' when given, 'Name' from
    // the title when the default is empty.
    expect((prompt.inputs as AlertInput[])[0].placeholder).toBe(defaultName || 'Name');
    await expect(save({ name: typed })).resolves.toBe(true);
    expect(actions.save).toHaveBeenCalledExactlyOnceWith(saved);
  });

  it('stays open with the refusal, and a tap beside it does not close it', async () => {
    const { prompt, save } = await ask('Lamp', 'Device not found');
    expect(prompt.backdropDismiss).toBe(false);
    // Ionic keeps an alert open when a button handler gives false, so the refusal can be shown in
    // the same prompt.
    await expect(save({ name: 'Desk lamp' })).resolves.toBe(false);
    expect(prompt.message).toBe('Device not found');
  });

  it('hands Cancel on', async () => {
    const { actions, cancel } = await ask('Lamp');
    cancel(undefined);
    expect(actions.cancel).toHaveBeenCalledOnce();
    expect(actions.save).not.toHaveBeenCalled();
  });
});

describe('the error alert', () => {
  // Each case gives an error name and the text it must lead to: `DeviceErrorDeviceInRule` is found
  // under `DEVICE_ERROR.DEVICE_IN_RULE`, while `ThingErrorBusy` ends at the general text.
  it.each([
    ['a device error by its text', 'DeviceErrorDeviceInRule', 'Device is used inside scenario'],
    [
      'a misspelt device error by the text kept under the right spelling',
      'DeviceErrorAuthentificationFailure',
      'Authentication failure',
    ],
    ['an error of another family by its text', 'ZigbeeErrorNetworkUuidNotFound', 'The ZigBee network is gone'],
    ['a device error without a text by the general text', 'DeviceErrorAsync', 'Unknown error'],
    ['an unknown error by the general text, never its name', 'ThingErrorBusy', 'Unknown error'],
  ])('shows %s', async (_case, name, message) => {
    const { alerts, shown } = alertsWith(TEXTS);
    // The error is wrapped together with its params, so the name has to be read from inside the
    // failure.
    await alerts.showFailure({ error: new Error(name), params: {} });
    // Comparing the whole list also proves that one failure raises a single alert.
    expect(shown).toEqual([
      expect.objectContaining({ header: 'Cannot add smart device', message, buttons: ['OK'], presented: true }),
    ]);
  });
});
