/*
 * Runs the rule configuration component against the real store and English texts, with a fake
 * connection in place of a box. `configure` fills the store, creates the component and plays the
 * host by feeding each emitted rule back in. The cases then call the component's save and remove
 * methods or click its gears, and compare the rendered rows and emitted rules. Rendering is
 * asynchronous without zones, so a case waits for `whenStable` before reading rows that a change
 * should have altered.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { provideAppConfig } from '../../../connection/app-config.values';
import { ActionItem, ConditionItem, EditEventItem, EventItem } from '../../../app/rule-editor/rule-editor.records';
import { provideAppStore } from '../../../store/app-store.providers';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { Rule, RuleAction, StateEvaluator, TimeEventItem } from '../../../store/rules/rules.records';
import { FakeConnectionService } from '../../../store/testing/fake-connection.service';
import { UiActions } from '../../../store/ui/ui.actions';
import { RuleConfigurationComponent } from './rule-configuration.component';

/**
 * Shared between the box data and the conditions below, since names and units are found by
 * matching these ids.
 */
const SENSOR = '{sensor}';
const TEMPERATURE = '{temperature}';

/** A box with one door and one sensor, and the notifications class. */
function loadBox(store: Store) {
  // The vendor comes first because the device classes that follow refer to it by id.
  store.dispatch(DevicesActions.onGetSupportedVendorsSuccess([{ id: '{v}', name: 'zelk', displayName: 'Zelk' }]));
  store.dispatch(
    DevicesActions.onGetSupportedDevicesSuccess([
      {
        id: '{door-class}',
        vendorId: '{v}',
        displayName: 'Door',
        eventTypes: [{ id: '{opened}', name: 'opened', displayName: 'Opened', paramTypes: [] }],
        actionTypes: [{ id: '{close}', name: 'close', displayName: 'Close', paramTypes: [] }],
        stateTypes: [],
      },
      {
        id: '{sensor-class}',
        vendorId: '{v}',
        displayName: 'Sensor',
        stateTypes: [
          {
            id: TEMPERATURE,
            name: 'temperature',
            displayName: 'room temperature',
            type: 'Double',
            unit: 'UnitDegreeCelsius',
          },
          { id: '{count}', name: 'count', displayName: 'count', type: 'Int' },
        ],
      },
      {
        id: '81c1bbcc-543a-48fd-bd18-ab6a76f9c38d',
        vendorId: '{v}',
        displayName: 'Push notifications',
        actionTypes: [
          {
            id: '211d1f25-28e7-4eba-8938-b29de0e41571',
            name: 'notify',
            displayName: 'Send notification',
            paramTypes: [],
          },
        ],
      },
    ]),
  );
  // No configured thing belongs to the notifications class, so a notification action has to get
  // its names from the class itself.
  store.dispatch(
    DevicesActions.onGetConfiguredDevicesSuccess([
      { id: '{door}', name: 'Garage', deviceClassId: '{door-class}' },
      { id: SENSOR, name: 'Cellar', deviceClassId: '{sensor-class}' },
    ]),
  );
}

/**
 * The version stands for the one reported in the handshake; the notification cases vary it because
 * it decides which fields an added action keeps.
 */
async function configure(rule: unknown, isConnected: boolean, version = '1.0') {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: AbstractConnectionService, useValue: new FakeConnectionService() },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en_US', en_US);
  // The texts come from the application's own English file, so expectations can refer to its keys
  // instead of repeating long sentences.
  TestBed.inject(TranslateService).use('en_US');
  const store = TestBed.inject(Store);
  // Dispatched before the component exists, so the version and the box tables are already in the
  // store at its first render.
  store.dispatch(UiActions.handshakeReceived(version, '1.0.0', []));
  loadBox(store);
  const fixture: ComponentFixture<RuleConfigurationComponent> = TestBed.createComponent(RuleConfigurationComponent);
  // Leaving the input unset exercises the component's default, a new empty rule.
  if (rule !== undefined) fixture.componentRef.setInput('rule', rule);
  fixture.componentRef.setInput('isConnected', isConnected);
  // Collects every emitted rule in order, so cases can check the latest one, its predecessor or
  // that none came.
  const emitted: Rule[] = [];
  // The host keeps the emitted rule and passes it back in.
  fixture.componentInstance.ruleChanged.subscribe((next) => {
    emitted.push(next);
    // Without this, a second save would start from the old rule and lose the first change.
    fixture.componentRef.setInput('rule', next);
  });
  // Lets the first render finish before the queries below are used.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Queries the document anew on each call, so one helper serves before and after a change. Runs
  // of whitespace from the template collapse to one blank.
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  /** Each entry as "title / second line", with " / note" for a condition; "" for an entry that shows nothing. */
  const rows = (selector: string) =>
    [...element.querySelectorAll(selector)].map((entry) =>
      [...entry.querySelectorAll('.rule-item-title, .rule-item-subtitle, .rule-item-note')]
        .map((part) => part.textContent?.trim())
        .join(' / '),
    );
  // The helpers read the live element; a case that changes the rule has to await `whenStable`
  // itself before using them.
  return { fixture, component: fixture.componentInstance, emitted, texts, rows, element };
}

describe('RuleConfigurationComponent', () => {
  it.each([
    ['while connected', true, ['Add event', 'Add action', 'Add condition']],
    ['while not connected', false, []],
  ])(
    'a new empty rule shows three headers and three empty texts, and %s its add rows',
    async (_case, connected, rows) => {
      // An undefined rule selects the default; the connection flag affects the add rows but
      // neither the headers nor the empty texts.
      const { texts } = await configure(undefined, connected);
      expect(texts('.rule-section-header')).toEqual(['If', 'Then', 'But only when these conditions are met']);
      expect(texts('.rule-section-empty')).toEqual([
        en_US.COMPONENT_RULE_CONFIGURATION.NO_EVENTS_ADDED,
        en_US.COMPONENT_RULE_CONFIGURATION.NO_ACTIONS_ADDED,
        en_US.COMPONENT_RULE_CONFIGURATION.NO_CONDITIONS_ADDED,
      ]);
      expect(texts('.rule-add')).toEqual(rows);
    },
  );

  it('keeps the no-events text hidden after the last time event is removed', async () => {
    const { component, fixture, texts, rows, emitted } = await configure(undefined, true);
    // No repeating option is given, and the row then reads "do not repeat".
    component.saveEvent(new EventItem({ timeEventItem: new TimeEventItem({ time: '07:00' }) }));
    await fixture.whenStable();
    expect(rows('orv-event-item')).toEqual(['Date & Time / do not repeat']);
    // Passes the item as the component lists it together with its position 0, the same pair the
    // edit page returns.
    component.removeEvent(new EditEventItem({ eventItem: component.eventItems()[0], eventIndex: 0 }));
    await fixture.whenStable();
    expect(rows('orv-event-item')).toEqual([]);
    // The events text is missing here while the other two sections still show theirs.
    expect(texts('.rule-section-empty')).toEqual([
      en_US.COMPONENT_RULE_CONFIGURATION.NO_ACTIONS_ADDED,
      en_US.COMPONENT_RULE_CONFIGURATION.NO_CONDITIONS_ADDED,
    ]);
    // Removing the last item leaves an empty list, not an undefined one, which distinguishes this
    // rule from one that never had a time event.
    expect(emitted.at(-1)?.timeDescriptor.timeEventItems?.size).toBe(0);
    // An item with neither field changes nothing and is still answered.
    component.saveEvent(new EventItem());
    // Compares identity: the rule comes back as the same object, so the host gets its answer
    // without a changed rule.
    expect(emitted.at(-1)).toBe(emitted.at(-2));
  });

  // Carries both ways to address an action, the interface pair and the thing pair, so each case
  // can show which pair the version removes.
  const notification = new RuleAction({
    interface: 'notifications',
    interfaceAction: 'notify',
    deviceId: '{phone}',
    actionTypeId: '{notify}',
  });

  it.each([
    ['"1.0" drops the thing fields', '1.0', { interface: 'notifications', interfaceAction: 'notify' }],
    ['the empty version text drops the interface fields', '', { deviceId: '{phone}', actionTypeId: '{notify}' }],
  ])('a notification action added at %s', async (_case, version, stored) => {
    // The version goes into the handshake, before the action is saved.
    const { component, emitted } = await configure(undefined, true, version);
    component.saveAction(new ActionItem({ ruleAction: notification }));
    expect(
      emitted
        .at(-1)
        ?.actions?.toArray()
        .map((action) => action.toPlain()),
    ).toEqual([stored]);
  });

  // Builds one comparison on the sensor as a plain evaluator, without an operator for children or
  // children of its own.
  const descriptor = (stateTypeId: string, operator: string, value: unknown) => ({
    stateDescriptor: { deviceId: SENSOR, stateTypeId, operator, value },
  });
  // The lower bound sits on the parent and the upper bound on its child; together they are
  // expected to show as the single entry "18 - 25 °C".
  const range = {
    ...descriptor(TEMPERATURE, 'ValueOperatorGreaterOrEqual', 18),
    childEvaluators: [descriptor(TEMPERATURE, 'ValueOperatorLessOrEqual', 25)],
  };
  const notFive = descriptor('{count}', 'ValueOperatorNotEquals', 5);
  // Has an operator but a null value, and is expected to produce an entry with no text.
  const noValue = descriptor('{count}', 'ValueOperatorEquals', null);
  // Mixes the harder entries: weekly and daily repetition, an event on a thing that is not
  // configured, an action without a thing, and nested conditions.
  const rule = new Rule({
    timeDescriptor: {
      timeEventItems: [{ time: '07:00', repeating: { mode: 'RepeatingModeWeekly', weekDays: [1, 3] } }],
      calendarItems: [{ startTime: '08:00', duration: 60, repeating: { mode: 'RepeatingModeDaily' } }],
    },
    eventDescriptors: [
      { deviceId: '{door}', eventTypeId: '{opened}' },
      { deviceId: '{gone}', eventTypeId: '{opened}' },
    ],
    actions: [
      { deviceId: '{door}', actionTypeId: '{close}' },
      { interface: 'notifications', interfaceAction: 'notify' },
    ],
    stateEvaluator: { operator: 'StateOperatorAnd', childEvaluators: [range, notFive, noValue] },
  });

  it('names each entry from the box tables and notes what a condition compares', async () => {
    const { rows, element } = await configure(rule, true);
    // Time events are listed before things' events. `{gone}` matches no configured thing, yet its
    // event type is still found, so the title shows and the part after the slash stays empty.
    expect(rows('orv-event-item')).toEqual(['Date & Time / Mo, We', 'Opened / Garage', 'Opened / ']);
    // The second action names the device class where the first names its thing.
    expect(rows('orv-action-item')).toEqual(['Close / Garage', 'Send notification / Push notifications']);
    // The parent's own bound stands alone; the box-made child holding a range and two more is shown depth first.
    expect(rows('orv-condition-item')).toEqual([
      'Date & Time / daily',
      'Room Temperature / Cellar / 18 - 25 °C',
      'Count / Cellar / != 5',
      '',
    ]);
    // Without a unit the note still ends in its blank.
    expect([...element.querySelectorAll('.rule-item-note')].map((note) => note.textContent)).toContain('!= 5 ');
  });

  it('while not connected shows every entry muted and without its gear', async () => {
    const { element } = await configure(rule, false);
    // Three entries: one time event and two things' events, including the one whose thing is
    // unknown.
    expect(element.querySelectorAll('orv-event-item.rule-disabled')).toHaveLength(3);
    expect(element.querySelectorAll('.rule-item-edit')).toHaveLength(0);
  });

  it('asks its host to edit an entry at its position in the shown list', async () => {
    // Keeps the time descriptor with its one calendar item and uses a single comparison, which
    // gives two conditions in a known order.
    const { component, element, fixture } = await configure(
      new Rule({ stateEvaluator: notFive, timeDescriptor: rule.timeDescriptor }),
      true,
    );
    // Both outputs write to the same list, so their order is checked along with their content.
    const asked: unknown[] = [];
    // Converted to plain objects so the nested records can be compared field by field.
    component.editEventModal.subscribe((edit) => asked.push(edit.toJS()));
    component.editConditionModal.subscribe((edit) =>
      asked.push([edit.conditionIndex, edit.conditionItem.stateEvaluator?.stateDescriptor?.value]),
    );
    (element.querySelector('orv-event-item .rule-item-edit') as HTMLElement).click();
    // Index 1 is the comparison, because the calendar item takes the first condition row.
    (element.querySelectorAll('orv-condition-item .rule-item-edit')[1] as HTMLElement).click();
    await fixture.whenStable();
    // The condition is reported at 1, its place in the shown list, although it is the rule's sole
    // state evaluator; 5 is the value from `notFive`.
    expect(asked).toEqual([
      {
        eventItem: { eventDescriptor: undefined, timeEventItem: rule.timeDescriptor.timeEventItems?.get(0)?.toJS() },
        eventIndex: 0,
        shouldRemove: false,
      },
      [1, 5],
    ]);
  });

  it('shows a range of two bounds on one state as one entry, and greater with less as two', async () => {
    // Both bounds use the same thing and state, so the operators alone decide whether they join
    // into a range.
    const bound = (operator: string, value: number) => ({
      stateDescriptor: { deviceId: SENSOR, stateTypeId: TEMPERATURE, operator, value },
    });
    const { component, fixture, texts } = await configure(undefined, true);
    // The two saves need no wait between them: the subscription hands the emitted rule back to the
    // input at once, so the second bound meets the first.
    component.saveCondition(
      new ConditionItem({ stateEvaluator: new StateEvaluator(bound('ValueOperatorGreaterOrEqual', 18)) }),
    );
    component.saveCondition(
      new ConditionItem({ stateEvaluator: new StateEvaluator(bound('ValueOperatorLessOrEqual', 25)) }),
    );
    await fixture.whenStable();
    // At least 18 and at most 25 become one note, with the unit written once.
    expect(texts('.rule-item-note')).toEqual(['18 - 25 °C']);
    // Starts over with an empty rule, so the strict bounds do not join the range saved above.
    fixture.componentRef.setInput('rule', new Rule());
    component.saveCondition(
      new ConditionItem({ stateEvaluator: new StateEvaluator(bound('ValueOperatorGreater', 18)) }),
    );
    component.saveCondition(new ConditionItem({ stateEvaluator: new StateEvaluator(bound('ValueOperatorLess', 25)) }));
    await fixture.whenStable();
    // Strict bounds stay separate, since "18 - 25" would read as including both ends.
    expect(texts('.rule-item-note')).toEqual(['> 18 °C', '< 25 °C']);
  });

  it('shows a rule known only from the rule list without entries or empty texts, and changes nothing on it', async () => {
    // This plain form has no actions, events or conditions lists; their absence means the contents
    // are unknown, not that the rule is empty.
    const { component, texts, emitted } = await configure({ id: '{r}', name: 'Night', enabled: true }, true);
    expect(texts('.rule-section-header')).toHaveLength(3);
    expect(texts('.rule-section-empty, orv-event-item, orv-action-item, orv-condition-item')).toEqual([]);
    component.saveAction(new ActionItem({ ruleAction: notification }));
    // Saving emits nothing at all, so a partly known rule cannot reach the host as if it held just
    // the added action.
    expect(emitted).toEqual([]);
  });

  it("takes the box's plain form of a whole rule as the rule", async () => {
    // Here `actions` and `eventDescriptors` are present, though empty, and that makes the rule
    // count as whole. The conditions text shows too, without a state evaluator being given.
    const { component, texts, emitted } = await configure({ id: '{r}', actions: [], eventDescriptors: [] }, true);
    expect(texts('.rule-section-empty')).toHaveLength(3);
    component.saveAction(new ActionItem({ ruleAction: notification }));
    // One emission with one action shows that the plain form was turned into a rule that accepts
    // changes.
    expect(emitted.map((rule) => rule.actions?.size)).toEqual([1]);
  });
});
