/*
 * Tests the pages that create and edit a return-home rule against a real store, an in-memory
 * storage and a fake geofencing. A shared `configure` fills storage and store, creates the page
 * and hands back the fakes, so each test drives the page through its methods, buttons or recorded
 * alerts and then checks what was stored, fenced and dismissed. Page work often runs on after the
 * call that started it, so tests settle the fixture or wait before they check.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { GEOFENCE_RULES_KEY, GeofenceRule } from '../../../app/rule-templates/rule-template-storage';
import { GEOFENCING, GEOFENCING_NOT_AVAILABLE, Geofence, Geofencing } from '../../../platform/geofencing';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { PLATFORM_INFO, PlatformName } from '../../../platform/platform-info';
import { FakePlatformInfo } from '../../../platform/testing/fake-platform';
import { InMemoryKeyValueStorage } from '../../../platform/testing/in-memory-storage';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { ScriptedConnection, settle } from '../air-condition-script/testing/scripted-connection';
import { ADDRESS_KEY } from '../address-search/address';
import { createScenarioPage, scenarioOverlays, scenarioTestBed } from '../testing/scenario-page-bed';
import { AddRuleGeofencePage } from './add-rule-geofence.page';
import { RuleGeofencePage } from './rule-geofence.page';

const DOOR_CLASS = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';
const DOORS = ['{00000000-0000-4000-8000-000000000005}', '{00000000-0000-4000-8000-000000000006}'];
const HOME = { addressLine1: 'Garden Road 1', addressLine2: '4020 Linz', position: { lat: 48.3, lng: 14.29 } };

/**
 * Stands in for the phone: it refuses on demand and records fences in a list. An added fence is
 * appended even when its id is already there, so a rule saved twice shows up as two entries.
 */
class FakeGeofencing implements Geofencing {
  constructor(readonly available = true) {}
  refusal: string | undefined;
  fences: Geofence[] = [];
  /**
   * `refusal` is read at call time, so a test can set it after the page has been built. Being
   * unavailable takes precedence over it.
   */
  initialize = vi.fn(async () => {
    if (!this.available) throw new Error(GEOFENCING_NOT_AVAILABLE);
    if (this.refusal) throw new Error(this.refusal);
  });
  async addOrUpdate(fence: Geofence): Promise<void> {
    if (!this.available) throw new Error(GEOFENCING_NOT_AVAILABLE);
    this.fences.push(fence);
  }
  async removeAll(): Promise<void> {
    this.fences = [];
  }
  async getWatched(): Promise<string[]> {
    return this.fences.map((fence) => fence.id);
  }
}

async function configure<T>(
  page: Type<T>,
  options: { platform?: PlatformName; address?: unknown; inputs?: Record<string, unknown> } = {},
) {
  const platform = options.platform ?? 'android';
  const storage = new InMemoryKeyValueStorage();
  // The address has to be in storage before the page is created, since the form starts from it.
  if (options.address) await storage.set(ADDRESS_KEY, options.address);
  // Only the 'web' platform gets a geofencing that is unavailable; the default is Android with
  // geofencing.
  const geofencing = new FakeGeofencing(platform !== 'web');
  const overlays = scenarioOverlays();
  const store = scenarioTestBed(RuleGeofencePage, new ScriptedConnection({}), overlays, [
    { provide: IonNav, useValue: overlays.nav },
    { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(platform) },
    { provide: KEY_VALUE_STORAGE, useValue: storage },
    { provide: GEOFENCING, useValue: geofencing },
  ]);
  // Both tables are filled before the page exists because DoorList takes just the first pair it
  // sees; the 'garagedoor' interface is what makes this class count as a door.
  store.dispatch(
    DevicesActions.onGetSupportedDevicesSuccess([{ id: DOOR_CLASS, displayName: 'Door', interfaces: ['garagedoor'] }]),
  );
  store.dispatch(
    DevicesActions.onGetConfiguredDevicesSuccess(
      DOORS.map((id, i) => ({ id, name: ['Garage', 'Barn'][i], deviceClassId: DOOR_CLASS })),
    ),
  );
  const { fixture, text } = await createScenarioPage(page, options.inputs, true);
  // Reads storage anew on each call and gives null while no rule was ever written, which the tests
  // for refused saves rely on.
  const storedRules = async () => (await storage.get(GEOFENCE_RULES_KEY)) as Record<string, GeofenceRule> | null;
  const { modals, nav, shownAlerts } = overlays;
  return { fixture, text, modals, nav, shownAlerts, geofencing, storage, storedRules };
}

/**
 * The cast hides a null when the page offers no Save, so the web test queries the element itself.
 */
const saveButton = (fixture: ComponentFixture<unknown>) =>
  (fixture.nativeElement as HTMLElement).querySelector('.add-save') as HTMLElement & { disabled: boolean };

describe('AddRuleGeofencePage', () => {
  it('starts with the first door and the stored address; Save needs an address', async () => {
    const withAddress = await configure(AddRuleGeofencePage, { address: HOME });
    expect(withAddress.fixture.componentInstance.rule()).toMatchObject({
      doorId: DOORS[0],
      location: { position: HOME.position, address: HOME.addressLine1 },
    });
    expect(withAddress.text('.geofence-address')).toBe(HOME.addressLine1);
    expect(saveButton(withAddress.fixture).disabled).toBe(false);
    // TestBed cannot be configured again once it has created a page, so the second setup needs a
    // reset.
    TestBed.resetTestingModule();
    const without = await configure(AddRuleGeofencePage);
    expect(without.fixture.componentInstance.rule()?.doorId).toBe(DOORS[0]);
    // The door alone is not enough: isValid also asks for a usable location, so the button stays
    // disabled.
    expect(saveButton(without.fixture).disabled).toBe(true);
  });

  it('names the scenario "Return home" when the name is emptied, and stores it with its fence', async () => {
    const { fixture, shownAlerts, storedRules, geofencing, modals } = await configure(AddRuleGeofencePage, {
      address: HOME,
    });
    const page = fixture.componentInstance;
    // Calling setName directly skips the checks in `add` and opens the name prompt at once.
    await page.setName(page.rule()!);
    // The prompt's last button is its Save. Its handler starts the page's save without waiting for
    // it, hence the settle before storage is read.
    await shownAlerts.at(-1)!.buttons!.at(-1)!.handler!({ name: '' });
    await settle(fixture);
    const rules = Object.values((await storedRules()) ?? {});
    expect(rules).toHaveLength(1);
    expect(rules[0]).toMatchObject({ name: 'Return home', doorId: DOORS[0], enabled: true });
    expect(geofencing.fences.map((fence) => fence.id)).toEqual([rules[0].id]);
    expect(modals.dismiss).toHaveBeenCalledWith(rules[0]);
  });

  it('a second tap on Save or on the prompt`s Save stores one scenario with one fence', async () => {
    const { fixture, shownAlerts, storedRules, geofencing, modals } = await configure(AddRuleGeofencePage, {
      address: HOME,
    });
    saveButton(fixture).click();
    // The first click sets `naming` synchronously, so this one returns from `add` before a second
    // prompt opens.
    saveButton(fixture).click();
    await settle(fixture);
    expect(shownAlerts).toHaveLength(1);
    const save = shownAlerts[0].buttons!.at(-1)!.handler!;
    // The first save sets `saving` before its first await, so the second returns at the guard: one
    // rule, one fence, one dismissal.
    await Promise.all([save({ name: 'Home' }), save({ name: 'Home' })]);
    await settle(fixture);
    const rules = Object.values((await storedRules()) ?? {});
    expect([rules.length, geofencing.fences.length, modals.dismiss.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it.each([
    ['Permissions were not granted', en_US.PAGE_RULE_GEOFENCE.LOCATION_PERMISSION.TEXT_1],
    [
      'Allow all the time',
      `${en_US.PAGE_RULE_GEOFENCE.LOCATION_PERMISSION.TEXT_1}\nPlease set the permission setting to: "Allow all the time".`,
    ],
  ])('on Android the refusal "%s" is shown and nothing is stored', async (refusal, message) => {
    const { fixture, shownAlerts, storedRules, modals, geofencing } = await configure(AddRuleGeofencePage, {
      address: HOME,
    });
    geofencing.refusal = refusal;
    const page = fixture.componentInstance;
    await page.setName(page.rule()!);
    await shownAlerts.at(-1)!.buttons!.at(-1)!.handler!({ name: ' Heim "Süd" 🏠' });
    // The handler does not wait for the refusal alert, so the test polls until there are two
    // alerts: the name prompt and the refusal.
    await vi.waitFor(() => expect(shownAlerts).toHaveLength(2));
    expect(shownAlerts.at(-1)).toMatchObject({
      header: en_US.PAGE_RULE_GEOFENCE.LOCATION_PERMISSION.TITLE,
      message,
    });
    // Geofencing is initialised before anything is written, so a refusal leaves storage untouched.
    expect(await storedRules()).toBeNull();
    expect(modals.dismiss).not.toHaveBeenCalled();
    // Saving again, the prompt offers the name that was not stored, not the default one.
    await page.setName(page.rule()!);
    // The leading space, quotes and emoji must come back unchanged; the name is remembered before
    // geofencing starts and forgotten only after a successful store.
    expect((shownAlerts.at(-1) as { inputs?: unknown }).inputs).toMatchObject([{ value: ' Heim "Süd" 🏠' }]);
  });

  it('in the web build says it works only on the phone, offers no save and stores nothing', async () => {
    const { fixture, text, shownAlerts, storedRules, modals } = await configure(AddRuleGeofencePage, {
      platform: 'web',
      address: HOME,
    });
    expect(text('.geofence-not-available')).toBe(en_US.COMPONENT_RULE_GEOFENCE.NOT_AVAILABLE);
    expect((fixture.nativeElement as HTMLElement).querySelector('.add-save')).toBeNull();
    // With no button to click, save is called directly; its availability guard returns before
    // geofencing is asked, so not even an alert appears.
    await fixture.componentInstance.save(fixture.componentInstance.rule()!, 'Home');
    expect(shownAlerts).toEqual([]);
    expect(await storedRules()).toBeNull();
    expect(modals.dismiss).not.toHaveBeenCalled();
  });
});

describe('RuleGeofencePage', () => {
  const storedRule: GeofenceRule = {
    enabled: true,
    id: 'home',
    doorId: DOORS[1],
    location: { position: { lat: 48.3, lng: 14.29 }, address: 'Garden Road 1' },
    name: 'Return home',
  };

  it('shows the stored door, and leaving stores the switched rule once', async () => {
    const { fixture, storedRules, geofencing } = await configure(RuleGeofencePage, { inputs: { rule: storedRule } });
    const page = fixture.componentInstance;
    expect(page.current()?.doorId).toBe(DOORS[1]);
    page.enable(false);
    // Spying after the switch means only the two leaves are counted; vi.spyOn still runs the real
    // method, so the rule does reach storage.
    const save = vi.spyOn(page, 'edit');
    page.ionViewWillLeave();
    page.ionViewWillLeave();
    await settle(fixture);
    expect(save).toHaveBeenCalledTimes(2);
    expect((await storedRules())?.['home']).toMatchObject({ enabled: false, doorId: DOORS[1] });
    // A rule that is switched off leaves no fence behind.
    expect(geofencing.fences).toEqual([]);
    // The record passed in must stay as it was: storage holds `enabled: false` while the input
    // still says true.
    expect(storedRule.enabled).toBe(true);
  });

  it('shows a failed save, and after a removal leaves without storing again', async () => {
    const failing = await configure(RuleGeofencePage, { inputs: { rule: storedRule } });
    // Writes start failing only after setup, so the failure hits the save made on leaving.
    failing.storage.failWrites = new Error('disk full');
    failing.fixture.componentInstance.ionViewWillLeave();
    await settle(failing.fixture);
    expect(failing.shownAlerts.at(-1)?.message).toBe(en_US.PAGE_ADD_RULE.ERROR_ALERT.MESSAGE);
    TestBed.resetTestingModule();

    const { fixture, nav, storedRules } = await configure(RuleGeofencePage, { inputs: { rule: storedRule } });
    await fixture.componentInstance.remove('home');
    // The nav is a fake, so the leave hook that follows a pop has to be called by hand.
    fixture.componentInstance.ionViewWillLeave();
    await settle(fixture);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // The rule came in as an input and was never stored here, so null proves that leaving did not
    // write the removed rule back.
    expect(await storedRules()).toBeNull();
  });
});
