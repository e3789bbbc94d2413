/*
 * Drives the edit page and the add page of the air-condition rule pair against a scripted box, and
 * checks the requests that go out rather than internal state. Each test passes configure a table
 * of replies by request type; configure fills the store, renders the page and hands back the
 * connection, the form and the recorded alerts. Edits are made through the form component, leaving
 * is simulated by calling ionViewWillLeave, and settle has to run before the sent requests are
 * read, because saving is asynchronous and not awaited by that hook.
 */
import { Type } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { of } from 'rxjs';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { RULE_TEMPLATE_ID_AIR_CONDITION } from '../../../app/rule-templates/air-condition-template';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { FakePlatformInfo } from '../../../platform/testing/fake-platform';
import { InMemoryKeyValueStorage } from '../../../platform/testing/in-memory-storage';
import { CalendarItem } from '../../../store/rules/rules.records';
import { UiActions } from '../../../store/ui/ui.actions';
import { Reply, ScriptedConnection, failure, settle } from '../air-condition-script/testing/scripted-connection';
import { DOOR, SENSORS, WEATHER, loadAirConditionBox, uuid } from '../testing/air-condition-box';
import { createScenarioPage, scenarioOverlays, scenarioTestBed } from '../testing/scenario-page-bed';
import { AddRuleAirConditionPage } from './add-rule-air-condition.page';
import { RuleAirConditionPage } from './rule-air-condition.page';
import { RuleConfigurationAirConditionComponent } from './rule-configuration-air-condition.component';

const OPEN_RULE = uuid(11);
const CLOSE_RULE = uuid(12);
/**
 * Used as the sensor of a stored pair that the box no longer has, so looking it up in the sensor
 * list must fail.
 */
const GONE = uuid(40);

type Plain = Record<string, unknown>;
/**
 * Walks down the nested childEvaluators by index and returns the descriptor found there.
 * leaf(close, 1, 0) takes the second group of the close rule and then its first entry. Stopping at
 * a group gives an empty object, so reading a value from it yields undefined instead of throwing.
 */
const leaf = (rule: Plain, ...path: number[]): Plain =>
  (path.reduce<Plain>(
    (evaluator, index) => (evaluator['childEvaluators'] as Plain[])[index],
    rule['stateEvaluator'] as Plain,
  )['stateDescriptor'] ?? {}) as Plain;

const descriptor = (deviceId: string, value?: unknown) => ({
  stateDescriptor: { deviceId, stateTypeId: '{s}', operator: 'ValueOperatorEquals', value },
});

/** A stored pair in its present form, naming the second sensor. */
function storedPair(sensor = SENSORS[1], repeating: Plain | null = { mode: 'RepeatingModeDaily' }) {
  // The page finds a rule's kind as the third part between underscores, so the kind has to stay in
  // that place: "Cellar", template id, kind, group.
  const name = (kind: string) => `Cellar_${RULE_TEMPLATE_ID_AIR_CONDITION}_${kind}_group`;
  // With null the repeating key is left out altogether instead of being stored as null, which is
  // the case of a window that has no repetition at all. Both rules share this one descriptor, as
  // the two must name the same window.
  const time = { calendarItems: [{ startTime: '09:00', duration: 120, ...(repeating ? { repeating } : {}) }] };
  return {
    [OPEN_RULE]: {
      id: OPEN_RULE,
      name: name('openGarage'),
      enabled: true,
      executable: false,
      actions: [{ actionTypeId: '{open}', deviceId: DOOR, ruleActionParams: [] }],
      eventDescriptors: [],
      exitActions: [],
      stateEvaluator: {
        operator: 'StateOperatorAnd',
        childEvaluators: [descriptor(DOOR, true), descriptor(sensor, 70), descriptor(WEATHER, 70)],
      },
      timeDescriptor: time,
    },
    [CLOSE_RULE]: {
      id: CLOSE_RULE,
      name: name('closeGarage'),
      enabled: true,
      executable: false,
      actions: [{ actionTypeId: '{close}', deviceId: DOOR, ruleActionParams: [] }],
      eventDescriptors: [],
      exitActions: [],
      stateEvaluator: {
        operator: 'StateOperatorAnd',
        childEvaluators: [
          { operator: 'StateOperatorOr', childEvaluators: [descriptor(DOOR, true), descriptor(DOOR, true)] },
          { operator: 'StateOperatorOr', childEvaluators: [descriptor(sensor, 65), descriptor(WEATHER, 70)] },
        ],
      },
      timeDescriptor: time,
    },
  };
}

/**
 * Sets up one page with its store and connection. The order matters: the providers must be
 * registered and the box loaded before the page is created, since the page starts loading in
 * ngOnInit.
 */
async function configure<T>(
  page: Type<T>,
  replies: Record<string, Reply>,
  options: { inputs?: Record<string, unknown>; sensors?: boolean } = {},
) {
  const connection = new ScriptedConnection(replies);
  const overlays = scenarioOverlays();
  const store = scenarioTestBed(RuleAirConditionPage, connection, overlays, [
    { provide: IonNav, useValue: overlays.nav },
    { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('android') },
    { provide: KEY_VALUE_STORAGE, useValue: new InMemoryKeyValueStorage() },
  ]);
  store.dispatch(UiActions.handshakeReceived('5.0', '1.0.0', []));
  loadAirConditionBox(store, options);
  const { fixture, text } = await createScenarioPage(page, options.inputs);
  // A function rather than a value, so the form is looked up at the moment of use, after the page
  // has rendered. It gives undefined when the page shows no form.
  const form = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof RuleConfigurationAirConditionComponent)
      ?.componentInstance as RuleConfigurationAirConditionComponent;
  const { modals, nav, shownAlerts } = overlays;
  return { fixture, connection, form, text, modals, nav, shownAlerts };
}

/**
 * Replies for a box that holds the given pair and accepts every edit and removal. The object is
 * new on each call, so a test can replace one entry, for instance to refuse the second edit,
 * without touching the others.
 */
const stored = (rules = storedPair()): Record<string, Reply> => ({
  RULES_GET_RULE_DETAILS_PENDING: (params: Record<string, unknown>) => of({ rule: rules[params['ruleId'] as string] }),
  RULES_EDIT_RULE_PENDING: {},
  RULES_REMOVE_RULE_PENDING: {},
});
const ids = { inputs: { openGarageId: OPEN_RULE, closeGarageId: CLOSE_RULE } };

describe('RuleAirConditionPage', () => {
  it('sends nothing when left unchanged, and both rules once the humidity changed', async () => {
    const { fixture, connection, form, text } = await configure(RuleAirConditionPage, stored(), ids);
    const page = fixture.componentInstance;
    expect(form().currentZelkSensor()?.id).toBe(SENSORS[1]);
    expect(text('.window-text')).toBe('09:00 - 11:00, daily');
    // By now the form has already handed both rules to the page, since it emits them on loading.
    // What keeps the requests back is the comparison with the loaded pair, which holds only
    // because the stored pair needs no upgrade.
    page.ionViewWillLeave();
    await settle(fixture);
    expect(connection.sent('RULES_EDIT_RULE_PENDING')).toEqual([]);

    // Calls the update directly and so skips the 300 ms rest the slider waits for; no timer has to
    // run in the test.
    form().updateHumidity(4);
    // Switching off after the humidity change must build on the edited rules, otherwise the 4 set
    // just before would be lost.
    page.enable(false);
    page.ionViewWillLeave();
    await settle(fixture);
    const [open, close] = connection.sent('RULES_EDIT_RULE_PENDING');
    expect(connection.sent('RULES_EDIT_RULE_PENDING')).toHaveLength(2);
    expect([open['ruleId'], close['ruleId']]).toEqual([OPEN_RULE, CLOSE_RULE]);
    expect([open['enabled'], close['enabled']]).toEqual([false, false]);
    // The close rule keeps the sensor's value below the target: stored are 65 and 70, five apart.
    // With a target of 4 that distance would give -1, and the expected value is 1, while the
    // weather leaf takes the 4 itself.
    expect([leaf(open, 1)['value'], leaf(close, 1, 0)['value'], leaf(close, 1, 1)['value']]).toEqual([4, 1, 4]);
    expect(leaf(open, 1)['deviceId']).toBe(SENSORS[1]);
    // Saved once: leaving again without a further change sends nothing more.
    page.ionViewWillLeave();
    await settle(fixture);
    // After the successful save the edited rules count as the loaded pair, so the second leave
    // finds no difference.
    expect(connection.sent('RULES_EDIT_RULE_PENDING')).toHaveLength(2);
  });

  it('puts the first rule back when the box refuses the second, and says so', async () => {
    const replies = stored();
    let edits = 0;
    // Counts the edits and refuses just the second one, the close rule. The third, which restores
    // the open rule, is accepted again.
    replies['RULES_EDIT_RULE_PENDING'] = () => (++edits === 2 ? failure('RuleErrorInvalidParameter')() : of({}));
    const { fixture, connection, form, shownAlerts } = await configure(RuleAirConditionPage, replies, ids);
    form().updateHumidity(50);
    fixture.componentInstance.ionViewWillLeave();
    await settle(fixture);
    const sent = connection.sent('RULES_EDIT_RULE_PENDING');
    // The third request is the rollback: the open rule goes out once more with its stored 70 in
    // place of the 50, so the two rules on the box do not drift apart.
    expect(sent.map((params) => params['ruleId'])).toEqual([OPEN_RULE, CLOSE_RULE, OPEN_RULE]);
    expect(leaf(sent[0], 1)['value']).toBe(50);
    expect(leaf(sent[2], 1)['value']).toBe(70);
    expect(shownAlerts.at(-1)?.message).toBe(en_US.PAGE_ADD_RULE.ERROR_ALERT.MESSAGE);
  });

  it('keeps a sensor that left the box named and shows it missing, instead of taking the first', async () => {
    const { fixture, connection, form, text } = await configure(RuleAirConditionPage, stored(storedPair(GONE)), ids);
    // A named sensor that is not in the list leaves the choice empty. Taking the first entry here
    // would silently move the rule to another sensor and be saved on leaving.
    expect(form().currentZelkSensor()).toBeUndefined();
    expect(text('.air-condition-missing')).toBe(en_US.COMPONENT_RULE_AIR_CONDITION.MISSING.SENSOR);
    fixture.componentInstance.ionViewWillLeave();
    await settle(fixture);
    expect(connection.sent('RULES_EDIT_RULE_PENDING')).toEqual([]);
    // An explicit choice is what replaces the missing sensor; it also clears the missing notice
    // checked below.
    form().updateZelkSensor(form().availableZelkSensors()?.[0]);
    fixture.componentInstance.ionViewWillLeave();
    await settle(fixture);
    const [open] = connection.sent('RULES_EDIT_RULE_PENDING');
    expect(leaf(open, 1)['deviceId']).toBe(SENSORS[0]);
    expect(fixture.nativeElement.querySelector('.air-condition-missing')).toBeNull();
  });

  // Each row holds a label, the stored repetition and the text expected for it. The first two rows
  // show the same text but differ in storage, one without the key and one with an explicit mode,
  // and that difference has to survive an edit.
  it.each([
    ['no repetition', null, 'do not repeat'],
    ['"do not repeat"', { mode: 'RepeatingModeNone' }, 'do not repeat'],
    ['hourly', { mode: 'RepeatingModeHourly' }, 'hourly'],
    ['weekly', { mode: 'RepeatingModeWeekly', weekDays: [1, 5] }, 'Mo, Fr'],
  ])('keeps a window with %s as it is, and its editor offers "do not repeat"', async (_case, repeating, shown) => {
    const { fixture, connection, form, text, modals } = await configure(
      RuleAirConditionPage,
      stored(storedPair(SENSORS[1], repeating)),
      ids,
    );
    // 09:00 plus the stored duration of 120 minutes ends at 11:00.
    expect(text('.window-text')).toBe(`09:00 - 11:00, ${shown}`);
    // The editor answers with the window moved to 10:00, its repetition as it was shown.
    modals.create.mockImplementation(async ({ componentProps }: { componentProps: Record<string, unknown> }) => ({
      present: async () => undefined,
      onDidDismiss: async () => ({
        data: (componentProps['calendarItem'] as CalendarItem).set('startTime', '10:00'),
      }),
    }));
    // The mocked modal has to be in place before this call, because the form creates it, waits for
    // its dismissal and takes the answer only if it is a CalendarItem.
    await form().showConditionItemModal();
    expect(modals.create.mock.calls[0][0].componentProps).toMatchObject({ hideRepeatingModeNone: false });
    fixture.componentInstance.ionViewWillLeave();
    await settle(fixture);
    const edited = connection.sent('RULES_EDIT_RULE_PENDING');
    // Both rules must carry the moved start, the same duration and the repetition exactly as
    // stored. An explicit null for the missing repetition would fail the first row.
    expect(edited.map((params) => params['timeDescriptor'])).toEqual([
      { calendarItems: [{ startTime: '10:00', duration: 120, ...(repeating ? { repeating } : {}) }] },
      { calendarItems: [{ startTime: '10:00', duration: 120, ...(repeating ? { repeating } : {}) }] },
    ]);
  });

  it('removes both rules, leaves and sends no edit', async () => {
    const { fixture, connection, form, nav } = await configure(RuleAirConditionPage, stored(), ids);
    // Leaves an unsaved change pending, so the test proves that removal suppresses the save and
    // not merely that there was nothing to save.
    form().updateHumidity(30);
    await fixture.componentInstance.remove(OPEN_RULE, CLOSE_RULE);
    fixture.componentInstance.ionViewWillLeave();
    await settle(fixture);
    expect(connection.sent('RULES_REMOVE_RULE_PENDING')).toEqual([{ ruleId: OPEN_RULE }, { ruleId: CLOSE_RULE }]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(connection.sent('RULES_EDIT_RULE_PENDING')).toEqual([]);
  });

  it('shows a removal the box refuses for one rule, stays, and still saves the change on leaving', async () => {
    const replies = stored();
    let removals = 0;
    // Accepts the first removal and refuses the second, to show that both requests are sent and
    // that one refusal is enough to report failure.
    replies['RULES_REMOVE_RULE_PENDING'] = () => (++removals === 2 ? failure('RuleErrorRuleNotFound')() : of({}));
    const { fixture, connection, form, nav, shownAlerts } = await configure(RuleAirConditionPage, replies, ids);
    form().updateHumidity(30);
    await fixture.componentInstance.remove(OPEN_RULE, CLOSE_RULE);
    expect(connection.sent('RULES_REMOVE_RULE_PENDING')).toEqual([{ ruleId: OPEN_RULE }, { ruleId: CLOSE_RULE }]);
    expect(shownAlerts.map((alert) => [alert.header, alert.message])).toEqual([
      ['Remove scenario?', 'The scenario is removed from the karvo box. This cannot be undone.'],
      ['Error', 'Failed to remove scenario. Please try again later.'],
    ]);
    expect(nav.pop).not.toHaveBeenCalled();
    fixture.componentInstance.ionViewWillLeave();
    await settle(fixture);
    // A refused removal does not mark the pair as removed, so the pending 30 is still sent for
    // both rules.
    expect(connection.sent('RULES_EDIT_RULE_PENDING')).toHaveLength(2);
  });
});

describe('AddRuleAirConditionPage', () => {
  const saveButton = (fixture: ComponentFixture<unknown>) =>
    (fixture.nativeElement as HTMLElement).querySelector('.add-save') as HTMLElement & { disabled: boolean };

  it('fills the template with the first things and adds the pair under the name entered', async () => {
    const { fixture, connection, modals, shownAlerts } = await configure(AddRuleAirConditionPage, {
      RULES_ADD_RULE_PENDING: (params: Record<string, unknown>) => of({ ruleId: `${params['name']}-id` }),
    });
    expect(saveButton(fixture).disabled).toBe(false);
    await fixture.componentInstance.setName();
    const prompt = shownAlerts.at(-1)!;
    // The last button of the prompt is the one that saves. Its handler returning false keeps an
    // Ionic alert open; true lets it close.
    const save = prompt.buttons!.at(-1)!.handler!;
    // A name with "_" is refused in the prompt itself.
    expect(await save({ name: 'My_garage' })).toBe(false);
    // The underscore separates the parts of a rule name. "My_garage" would push the kind from the
    // third to the fourth part, and the pair could not be recognised when loaded.
    expect(connection.sent('RULES_ADD_RULE_PENDING')).toEqual([]);
    expect(await save({ name: 'Garage' })).toBe(true);
    await settle(fixture);
    const added = connection.sent('RULES_ADD_RULE_PENDING');
    expect(added.map((params) => String(params['name']).split('_').slice(0, 3))).toEqual([
      ['Garage', RULE_TEMPLATE_ID_AIR_CONDITION, 'openGarage'],
      ['Garage', RULE_TEMPLATE_ID_AIR_CONDITION, 'closeGarage'],
    ]);
    // The fourth part is common to both rules and ties them together as a pair.
    expect(String(added[0]['name']).split('_')[3]).toBe(String(added[1]['name']).split('_')[3]);
    expect(leaf(added[0], 1)['deviceId']).toBe(SENSORS[0]);
    expect(leaf(added[1], 1, 1)['deviceId']).toBe(WEATHER);
    expect(added[0]['executable']).toBe(false);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a second tap on Save or on the prompt`s Save adds one pair', async () => {
    const { fixture, connection, modals, shownAlerts } = await configure(AddRuleAirConditionPage, {
      RULES_ADD_RULE_PENDING: (params: Record<string, unknown>) => of({ ruleId: `${params['name']}-id` }),
    });
    // Two clicks without waiting in between, so the second arrives before the prompt has been
    // presented.
    saveButton(fixture).click();
    saveButton(fixture).click();
    await settle(fixture);
    expect(shownAlerts).toHaveLength(1);
    const save = shownAlerts[0].buttons!.at(-1)!.handler!;
    await Promise.all([save({ name: 'Garage' }), save({ name: 'Garage' })]);
    await settle(fixture);
    // Two requests are one pair, the open rule and the close rule; a repeated save would make
    // four.
    expect(connection.sent('RULES_ADD_RULE_PENDING')).toHaveLength(2);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps Save disabled on a box without a sensor, so no half pair goes out', async () => {
    // No replies are scripted, as this test expects no rule to be added.
    const { fixture, text } = await configure(AddRuleAirConditionPage, {}, { sensors: false });
    expect(saveButton(fixture).disabled).toBe(true);
    expect(text('.no-sensor')).toContain(en_US.PAGE_RULE_AIR_CONDITION.NO_SENSOR_ADDED);
  });
});
