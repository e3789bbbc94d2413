/*
 * Runs the settings page together with the real ThingRemoval service, which is not replaced here,
 * so each test covers the whole path from remove() to the closing or the alert. Only the edges are
 * fakes: the devices facade, the page opener, the modal and alert controllers and the
 * translations. open() takes the results of the removal requests in order and the data the rule
 * page closes with, then returns the page with its mocks.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../platform/modal-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { Device } from '../../../store/devices/devices.records';
import { ThingSettingsPage } from './thing-settings.page';

const GARAGE = new Device({ id: '{g}', name: 'Garage' });
/**
 * The ruleIds are what lead to the rule page. The same error name with empty params ends in an
 * alert instead, as a case further down shows.
 */
const IN_RULE = { error: new Error('DeviceErrorDeviceInRule'), params: { ruleIds: ['{r1}'] } };

const TEXTS: Record<string, string> = {
  'ERROR_ALERT.TITLE': 'Error',
  'ERROR_ALERT.BUTTON_OK': 'OK',
  'DEVICE_ERROR.HARDWARE_FAILURE': 'The hardware failed.',
  'DEVICE_ERROR.DEVICE_IN_RULE': 'A scenario uses it.',
  'ERROR_ALERT.UNKNOWN_ERROR': 'Unknown error',
};
/**
 * Answers in both forms of TranslateService.get: one key gives a string, an array gives an object
 * from key to text. A key without a text comes back as itself.
 */
const translated = (keys: string | string[]) =>
  Array.isArray(keys) ? Object.fromEntries(keys.map((key) => [key, TEXTS[key] ?? key])) : (TEXTS[keys] ?? keys);

/**
 * Each removal request uses up one entry of removals; chosen is what the rule page hands back,
 * undefined meaning it was closed without a choice.
 */
function open(removals: unknown[], chosen?: unknown) {
  const shown: object[] = [];
  const alert = { present: vi.fn(async () => undefined) };
  const removeConfiguredDevice = vi.fn(async () => {
    // An entry with an "error" property is thrown as it stands. Anything else, also undefined once
    // the queue is empty, counts as success.
    const outcome = removals.shift();
    if (outcome instanceof Object && 'error' in outcome) throw outcome;
    return {};
  });
  const modals = { dismiss: vi.fn(async () => true) };
  // The rule page closes as soon as it is asked, so the second request follows without any step by
  // the test.
  const present = vi.fn(async () => ({ onDidDismiss: async () => ({ data: chosen }) }));
  const table: EntityState<Device> = entityState<Device>({ byId: entityState<Device>().byId.set('{g}', GARAGE) });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ModalController, useValue: modals },
      { provide: PageOpener, useValue: { present } },
      { provide: DevicesFacade, useValue: { devices$: new BehaviorSubject(table), removeConfiguredDevice } },
      { provide: DeviceClassesFacade, useValue: { deviceClasses$: new BehaviorSubject(entityState()) } },
      {
        provide: AlertController,
        useValue: { create: vi.fn(async (options: object) => (shown.push(options), alert)) },
      },
      { provide: TranslateService, useValue: { get: (keys: string | string[]) => of(translated(keys)) } },
    ],
  });
  // With an empty template no Ionic or child component is drawn, and the tests call the page's
  // methods directly. The override has to come before createComponent.
  TestBed.overrideComponent(ThingSettingsPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(ThingSettingsPage);
  // The id must be set before the first change detection, since ngOnInit looks the thing up by it.
  fixture.componentRef.setInput('id', '{g}');
  fixture.detectChanges();
  return { page: fixture.componentInstance, removeConfiguredDevice, modals, present, shown, alert };
}

describe('ThingSettingsPage', () => {
  it('reads the thing for its title and closes at once after a removal no rule stood in the way of', async () => {
    const { page, modals } = open([{}]);
    // Both tables are BehaviorSubjects and emit during ngOnInit, so the title is ready without
    // waiting.
    expect(page.thingNameTranslation()).toEqual({ thingName: 'Garage' });
    await page.remove('{g}');
    expect(modals.dismiss).toHaveBeenCalled();
  });

  // Each case gives the queued results, the rule page's answer and whether the page closes. An
  // empty policy list is still a choice: it leads to a second request with [], while undefined
  // leads to none.
  it.each<[string, unknown[], unknown, boolean]>([
    [
      'removes with the chosen policies and closes',
      [IN_RULE, {}],
      { removePolicies: [{ policy: 'RemovePolicyCascade', ruleId: '{r1}' }] },
      true,
    ],
    ['stays open when the rule page is closed without a choice', [IN_RULE], undefined, false],
    ['stays open, silently, when the second attempt is refused too', [IN_RULE, IN_RULE], { removePolicies: [] }, false],
  ])('after a refusal it asks about the rules, then %s', async (_case, removals, chosen, closed) => {
    const { page, present, modals, removeConfiguredDevice } = open(removals, chosen);
    await page.remove('{g}');
    // The page gets the failure itself, because the rules to ask about are read from it.
    expect(present).toHaveBeenCalledWith('RemoveThingPage', { errorObj: IN_RULE, thing: GARAGE });
    expect(modals.dismiss).toHaveBeenCalledTimes(closed ? 1 : 0);
    // Without a choice there is no second request whose policies could be compared.
    if (chosen)
      expect(removeConfiguredDevice).toHaveBeenLastCalledWith(
        '{g}',
        (chosen as { removePolicies: unknown }).removePolicies,
      );
  });

  // The middle case names the rule error but carries no ruleIds. The removal then ends as
  // "failed", so the user gets a message rather than a rule page with nothing to decide.
  it.each([
    ['a device error in words', { error: new Error('DeviceErrorHardwareFailure'), params: {} }, 'The hardware failed.'],
    [
      'a refusal for rules that names none',
      { error: new Error('DeviceErrorDeviceInRule'), params: {} },
      'A scenario uses it.',
    ],
    ['any other failure in the general words', { error: new Error('connection lost') }, 'Unknown error'],
  ])('shows %s for a failure without rules, and stays open', async (_case, failure, message) => {
    const { page, present, modals, shown, alert } = open([failure]);
    await page.remove('{g}');
    expect(present).not.toHaveBeenCalled();
    expect(modals.dismiss).not.toHaveBeenCalled();
    // Comparing the whole array also proves that exactly one alert was created.
    expect(shown).toEqual([{ header: 'Error', message, buttons: ['OK'] }]);
    expect(alert.present).toHaveBeenCalled();
  });
});
