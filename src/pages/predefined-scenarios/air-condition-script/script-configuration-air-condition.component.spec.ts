/*
 * Drives the configuration form, the add page and the stored-script page against a scripted
 * connection, and judges them mainly by the requests they send. `configure` fills the store,
 * creates the component and hands back the connection, the form and the overlays. A test then acts
 * through the component's own methods or inputs, waits in `settle`, and reads sent requests,
 * emitted outputs and shown text. Replies are keyed by action type and may be exchanged during a
 * test, which changes the answer to later requests. Most cases turn on when something may be sent:
 * one save per change, none for refused or unread values, and the removal of old rules after the
 * new script exists.
 */
import { Type } from '@angular/core';
import { Subject, of } from 'rxjs';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { Reply, ScriptedConnection, failure, settle } from './testing/scripted-connection';
import { IonNav } from '@ionic/angular/ion-nav';
import { AppActions } from '../../../store/core/app.actions';
import { ScriptsActions } from '../../../store/scripts/scripts.actions';
import { UiActions } from '../../../store/ui/ui.actions';
import { CalendarItem } from '../../../store/rules/rules.records';
import { DOOR, SENSORS, WEATHER, loadAirConditionBox, uuid } from '../testing/air-condition-box';
import { ShownAlert, createScenarioPage, scenarioOverlays, scenarioTestBed } from '../testing/scenario-page-bed';
import { airConditionScriptTemplate } from './air-condition-script';
import {
  AirConditionScriptChange,
  ScriptConfigurationAirConditionComponent,
} from './script-configuration-air-condition.component';
import { AddScriptAirConditionPage, isCompleteChange } from './add-script-air-condition.page';
import { ScriptAirConditionPage } from './script-air-condition.page';

const SCRIPT = uuid(10);
const OPEN_RULE = uuid(11);
const CLOSE_RULE = uuid(12);

/**
 * Written by the real template, so a save of unchanged values must give this very text back. The
 * values differ from those a new scenario starts with (second sensor, 08:00 to 18:00, two days, 55
 * instead of 65), so a value that was not read from the text shows up as a default.
 */
const STORED_TEXT = airConditionScriptTemplate({
  enabled: false,
  garageId: DOOR,
  sensorId: SENSORS[1],
  weatherId: WEATHER,
  startTime: '08:00',
  endTime: '18:00',
  weekDays: 'Alarm.Monday |\u00a0Alarm.Friday',
  targetHumidity: 55,
  lockDurationMin: 10,
});

/**
 * The values a migration has to carry over: the second sensor, the humidity given, and a window of
 * 120 minutes from 09:00, which becomes 09:00 - 11:00. The rule does not repeat, a mode the script
 * does not have, and the form shows it as daily. The part of the name before the first "_",
 * "Cellar", lives on as the scenario name.
 */
const openRule = (humidity: unknown) => ({
  id: OPEN_RULE,
  name: `Cellar_{bd1661b6-9879-4388-9f6e-7e48598962d5}_openGarage_group`,
  enabled: true,
  stateEvaluator: {
    operator: 'StateOperatorAnd',
    childEvaluators: [
      { stateDescriptor: { deviceId: DOOR } },
      { stateDescriptor: { deviceId: SENSORS[1], value: humidity } },
      { stateDescriptor: { deviceId: WEATHER } },
    ],
  },
  timeDescriptor: { calendarItems: [{ startTime: '09:00', duration: 120, repeating: { mode: 'RepeatingModeNone' } }] },
});
/**
 * Holds no door, sensor or window, so what the new script contains cannot have come from this half
 * of the pair.
 */
const closeRule = { id: CLOSE_RULE, name: 'Cellar_{bd1661b6-9879-4388-9f6e-7e48598962d5}_closeGarage_group' };

/**
 * Sets up one component with the given replies and inputs. The handshake and the box's things are
 * in the store before the component is created, so tests can take a door from the form's lists
 * right away. Requests sent while the component loads are already recorded when this returns.
 */
async function configure<T>(component: Type<T>, replies: Record<string, Reply>, inputs: Record<string, unknown> = {}) {
  const connection = new ScriptedConnection(replies);
  const overlays = scenarioOverlays();
  const store = scenarioTestBed(ScriptAirConditionPage, connection, overlays);
  store.dispatch(UiActions.handshakeReceived('5.0', '1.0.0', []));
  loadAirConditionBox(store);
  const { fixture, text } = await createScenarioPage(component, inputs);
  // Looked up anew on each call. An element in a component's template reports that component as
  // its `componentInstance`, so the search finds the form both as a child of a page and as the
  // root of the fixture. Without a match the result is undefined, in spite of the cast.
  const form = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof ScriptConfigurationAirConditionComponent)
      ?.componentInstance as ScriptConfigurationAirConditionComponent;
  const { modals, shownAlerts } = overlays;
  return { fixture, connection, form, text, modals, shownAlerts };
}

/**
 * An empty list of ids stands for a box without scripts. Each script gets the same name, which an
 * edit is expected to send back unchanged.
 */
const scriptsReply = (ids: string[]) => ({
  scripts: ids.map((id) => ({ id, name: `Dry_{0d837fcf-b569-4135-a3e3-e6b143977cdf}` })),
});

describe('ScriptConfigurationAirConditionComponent', () => {
  it('a new scenario chooses the first of each list and hands the host a text and a complete record', async () => {
    const { fixture, connection, form, text } = await configure(ScriptConfigurationAirConditionComponent, {});
    const changes: AirConditionScriptChange[] = [];
    form().scriptChanged.subscribe((change) => changes.push(change));
    // Choosing a door is the one change made here. The subscription began after creation, so
    // anything emitted earlier is not among the changes counted next.
    form().updateDoor(form().lists().doors[0]);
    await settle(fixture);
    expect(changes).toHaveLength(1);
    expect(changes[0]).toMatchObject({
      sensorId: SENSORS[0],
      garageId: DOOR,
      weatherId: WEATHER,
      weekDays: 'Alarm.AllDays',
    });
    expect(changes[0].template).toContain(`property string sensorId: "${SENSORS[0]}" // karvo sensor`);
    expect(isCompleteChange(changes[0])).toBe(true);
    expect(text('.window-text')).toBe('07:00 - 19:00, daily');
    // Nothing is sent for a scenario that is not stored yet.
    expect(connection.requests.map((request) => request.type)).toEqual([]);
  });

  it('a window over midnight is shown as a problem, and the host gets no text to save', async () => {
    const { fixture, form, text } = await configure(ScriptConfigurationAirConditionComponent, {});
    const changes: AirConditionScriptChange[] = [];
    form().scriptChanged.subscribe((change) => changes.push(change));
    // 480 minutes from 22:00 end at 06:00, which is minute 360 of the day against minute 1320 for
    // the start, so the window is refused. The form still emits the change, with an empty text in
    // place of a script, so the host learns that there is nothing to save.
    form().updateCalendarItem(
      new CalendarItem({ startTime: '22:00', duration: 480, repeating: { mode: 'RepeatingModeDaily' } }),
    );
    await settle(fixture);
    expect(text('.window-text')).toBe('22:00 - 06:00, daily');
    expect(text('.air-condition-problem')).toBe(en_US.COMPONENT_SCRIPT_AIR_CONDITION.PROBLEM.WINDOW);
    expect(changes.at(-1)?.template).toBe('');
  });

  it('a stored script is read at once and saved once, with its values and its name', async () => {
    const { fixture, connection, form, text } = await configure(
      ScriptConfigurationAirConditionComponent,
      {
        SCRIPTS_GET_SCRIPT_CONTENT_PENDING: { content: STORED_TEXT },
        SCRIPTS_GET_SCRIPTS_PENDING: scriptsReply([SCRIPT]),
        SCRIPTS_EDIT_SCRIPT_PENDING: { errors: [] },
      },
      { scriptId: SCRIPT },
    );
    expect(text('.window-text')).toBe('08:00 - 18:00, Mo, Fr');
    expect(text('.badge-inside')).toBe('Inside > 55 %');
    expect(form().form().sensor?.name).toBe('Sensor B');
    const edits = connection.sent('SCRIPTS_EDIT_SCRIPT_PENDING');
    // The whole list is compared, so a second save during loading would fail here. The content
    // equals the text that was read, which shows that reading and writing undo each other. The
    // name comes from the list of scripts, as the reply with the content carries none.
    expect(edits).toEqual([{ id: SCRIPT, content: STORED_TEXT, name: 'Dry_{0d837fcf-b569-4135-a3e3-e6b143977cdf}' }]);

    // The host's switch saves the enabled line; a reply with problems is reported.
    const alerts: unknown[] = [];
    form().showErrorAlert.subscribe((error) => alerts.push(error));
    // Takes effect for the next edit, since the save during loading has been answered already. The
    // request itself succeeds; the filled `errors` list is what makes it a failed save, and the
    // output passes that list on as it is.
    connection.replies['SCRIPTS_EDIT_SCRIPT_PENDING'] = { errors: ['3: bad'] };
    fixture.componentRef.setInput('enabled', true);
    await settle(fixture);
    expect(connection.sent('SCRIPTS_EDIT_SCRIPT_PENDING').at(-1)?.['content']).toContain('property bool enabled: true');
    expect(alerts).toEqual([['3: bad']]);
  });

  it('a stored script whose text cannot be had is not overwritten with defaults', async () => {
    const { fixture, connection, form, text } = await configure(
      ScriptConfigurationAirConditionComponent,
      {
        SCRIPTS_GET_SCRIPT_CONTENT_PENDING: failure('ScriptErrorScriptNotFound'),
        SCRIPTS_GET_SCRIPTS_PENDING: scriptsReply([SCRIPT]),
      },
      { scriptId: SCRIPT },
    );
    // The form now holds no values of the stored script. If this change were saved, the script on
    // the box would be replaced by defaults plus a target of 40.
    form().updateTargetHumidity(40);
    await settle(fixture);
    expect(text('.air-condition-load-failed')).toBe(en_US.COMPONENT_SCRIPT_AIR_CONDITION.LOAD_FAILED);
    expect(connection.sent('SCRIPTS_EDIT_SCRIPT_PENDING')).toEqual([]);
    expect(connection.sent('SCRIPTS_GET_SCRIPTS_PENDING')).toEqual([]);
  });

  it('the slider saves once it has rested for 300 ms, and 0 is saved as 0', async () => {
    // With `shouldAdvanceTime` the mocked clock also moves along with real time, so waiting inside
    // `configure` and `settle` can finish without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { fixture, connection, form } = await configure(
        ScriptConfigurationAirConditionComponent,
        {
          SCRIPTS_GET_SCRIPT_CONTENT_PENDING: { content: STORED_TEXT },
          SCRIPTS_GET_SCRIPTS_PENDING: scriptsReply([SCRIPT]),
          SCRIPTS_EDIT_SCRIPT_PENDING: {},
        },
        { scriptId: SCRIPT },
      );
      // Loading has saved once by itself, so the edits are counted from here.
      const before = connection.sent('SCRIPTS_EDIT_SCRIPT_PENDING').length;
      form().moveHumidity(30);
      vi.advanceTimersByTime(200);
      // The second move starts the wait again. At the next check 499 ms have passed since the
      // first move but 299 since this one, so nothing may have been sent; one more millisecond
      // completes the 300. The value 30 is skipped, and a single edit with 0 goes out.
      form().moveHumidity(0);
      vi.advanceTimersByTime(299);
      expect(connection.sent('SCRIPTS_EDIT_SCRIPT_PENDING')).toHaveLength(before);
      vi.advanceTimersByTime(1);
      await settle(fixture);
      const edits = connection.sent('SCRIPTS_EDIT_SCRIPT_PENDING');
      expect(edits).toHaveLength(before + 1);
      // The line break after the 0 rules out a longer number such as 0.5. Zero is falsy, so a
      // fallback written with `||` would turn it into the default.
      expect(edits.at(-1)?.['content']).toContain('property real targetHumidity: 0\n');
    } finally {
      // Runs after a failed expectation too, so the mocked clock does not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  describe('turning a legacy rule pair into a script', () => {
    // The list of scripts stays empty throughout, even after a creation, so the form has to
    // remember the new id itself. How the box answers the creation is left to the test.
    const legacy = (addScript: Reply, humidity: unknown = 70): Record<string, Reply> => ({
      // Both rules are asked for with the same action, so the reply is picked by the rule id.
      RULES_GET_RULE_DETAILS_PENDING: (params: Record<string, unknown>) =>
        of({ rule: params['ruleId'] === OPEN_RULE ? openRule(humidity) : closeRule }),
      SCRIPTS_GET_SCRIPTS_PENDING: scriptsReply([]),
      SCRIPTS_ADD_SCRIPT_PENDING: addScript,
      RULES_REMOVE_RULE_PENDING: {},
      SCRIPTS_EDIT_SCRIPT_PENDING: {},
    });
    const inputs = { openGarageId: OPEN_RULE, closeGarageId: CLOSE_RULE };

    it('creates exactly one script from the open rule, and only then removes the pair', async () => {
      const added = new Subject<unknown>();
      // The creation stays open until the subject emits, which gives the test time to act while it
      // is under way.
      const { fixture, connection, form, text } = await configure(
        ScriptConfigurationAirConditionComponent,
        legacy(() => added),
        inputs,
      );
      const ids: string[] = [];
      form().updateId.subscribe((id) => ids.push(id));
      // Changes while the creation is under way create nothing more.
      form().updateTargetHumidity(75);
      form().updateDoor(form().lists().doors[0]);
      await settle(fixture);
      expect(connection.sent('SCRIPTS_ADD_SCRIPT_PENDING')).toHaveLength(1);
      // The pair is still the only stored form of the scenario. Removed now, it would be lost if
      // the creation failed.
      expect(connection.sent('RULES_REMOVE_RULE_PENDING')).toEqual([]);
      const [creation] = connection.sent('SCRIPTS_ADD_SCRIPT_PENDING');
      expect(creation['name']).toBe('Cellar_{0d837fcf-b569-4135-a3e3-e6b143977cdf}');
      // The open rule's sensor is the second of the list; the first would mean that the default
      // had been taken.
      expect(creation['content']).toContain(`property string sensorId: "${SENSORS[1]}"`);
      expect(text('.window-text')).toBe('09:00 - 11:00, daily');
      added.next({ errors: [], script: { id: SCRIPT, name: creation['name'] } });
      added.complete();
      await settle(fixture);
      expect(ids).toEqual([SCRIPT]);
      // The ids are compared in order: the open rule goes first, then the close rule.
      expect(connection.sent('RULES_REMOVE_RULE_PENDING')).toEqual([{ ruleId: OPEN_RULE }, { ruleId: CLOSE_RULE }]);
      // The next change edits the new script, although the box's list asked for it does not hold it yet.
      form().updateTargetHumidity(80);
      await settle(fixture);
      expect(connection.sent('SCRIPTS_ADD_SCRIPT_PENDING')).toHaveLength(1);
      expect(connection.sent('SCRIPTS_EDIT_SCRIPT_PENDING').at(-1)).toMatchObject({ id: SCRIPT });
      expect(connection.sent('SCRIPTS_EDIT_SCRIPT_PENDING').at(-1)?.['content']).toContain('targetHumidity: 80');
    });

    it.each([
      ['a failed request', failure('ScriptErrorInvalidScript')],
      ['a reply with errors', { errors: ['1: bad'] }],
    ])('%s keeps the pair, says so, and the next change tries again', async (_case, reply) => {
      const { fixture, connection, form, text } = await configure(
        ScriptConfigurationAirConditionComponent,
        legacy(reply, 0),
        inputs,
      );
      // The first creation has failed inside `configure`, before this subscription, so the single
      // alert counted at the end belongs to the second attempt.
      const alerts: unknown[] = [];
      form().showErrorAlert.subscribe((error) => alerts.push(error));
      expect(connection.sent('SCRIPTS_ADD_SCRIPT_PENDING')).toHaveLength(1);
      // A target of 0 in the legacy rule counts as none.
      expect(connection.sent('SCRIPTS_ADD_SCRIPT_PENDING')[0]['content']).toContain('targetHumidity: 65');
      expect(connection.sent('RULES_REMOVE_RULE_PENDING')).toEqual([]);
      expect(text('.air-condition-migration-kept')).toBe(en_US.COMPONENT_SCRIPT_AIR_CONDITION.MIGRATION_KEPT);
      form().updateTargetHumidity(70);
      await settle(fixture);
      expect(connection.sent('SCRIPTS_ADD_SCRIPT_PENDING')).toHaveLength(2);
      expect(alerts).toHaveLength(1);
    });
  });
});

describe('the air-condition pages', () => {
  it('the add page saves under the entered name, and stays open when the box refuses the text', async () => {
    const { fixture, connection, modals, shownAlerts } = await configure(AddScriptAirConditionPage, {
      SCRIPTS_ADD_SCRIPT_PENDING: { errors: ['1: bad'] },
    });
    const page = fixture.componentInstance;
    const dismiss = modals.dismiss;
    // Opens the name prompt for a script text and returns the alert shown last. The text is a
    // plain placeholder, as the page passes it on without looking into it.
    const prompt = async () => {
      await page.setName('text');
      return shownAlerts.at(-1) as ShownAlert & { inputs: { value?: string }[] };
    };
    let shown = await prompt();
    expect(shown.inputs[0].value).toBe(en_US.PAGE_RULES.ITEM_RULE_AIR_CONDITION);
    // The handler is called by hand with the input values under their names, as Ionic does when
    // the button is pressed. Saving goes on after it returns, so the test waits for the second
    // alert, the error. Quotes and the emoji may stay in the name, because it is sent beside the
    // script text and not written into it.
    shown.buttons?.[1].handler?.({ name: 'Dry "garage" 💧' });
    await vi.waitFor(() => expect(shownAlerts).toHaveLength(2));
    expect(connection.sent('SCRIPTS_ADD_SCRIPT_PENDING')).toEqual([
      { content: 'text', name: 'Dry "garage" 💧_{0d837fcf-b569-4135-a3e3-e6b143977cdf}' },
    ]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(shownAlerts[1]).toMatchObject({ header: 'Error', message: 'The scenario could not be saved.' });

    // Saving again, the prompt offers the refused name, not the default one.
    shown = await prompt();
    expect(shown.inputs[0].value).toBe('Dry "garage" 💧');
    connection.replies['SCRIPTS_ADD_SCRIPT_PENDING'] = { errors: [], script: { id: SCRIPT } };
    // Saves directly, without the prompt. The one dismissal counted is this one, since the refused
    // save left the page open.
    await page.save('text', 'Dry garage');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a weekly window without days', { weekDays: '' }, false],
    ['no weather location', { weatherId: '' }, false],
    ['no door', { garageId: '' }, false],
    ['everything chosen', {}, true],
  ])('the add page with %s: Save enabled %s', (_case, change, valid) => {
    // The target of 0 is deliberate: the last row expects this record to be complete, so zero has
    // to count as a chosen value. Each other row empties one text and must make it incomplete.
    const complete: AirConditionScriptChange = {
      template: 'text',
      name: 'x',
      enabled: true,
      garageId: DOOR,
      sensorId: SENSORS[0],
      weatherId: WEATHER,
      startTime: '07:00',
      endTime: '19:00',
      weekDays: 'Alarm.AllDays',
      targetHumidity: 0,
      lockDurationMin: 10,
    };
    expect(isCompleteChange({ ...complete, ...change })).toBe(valid);
  });

  // Both ends are refused while the script is on: 06:00 is minute 360 and 22:00 is minute 1320,
  // and neither is later than the start at minute 1320. An equal end is the border case of that
  // comparison.
  it.each([
    ['before', '06:00', '22:00 - 06:00, Mo, Fr'],
    ['at', '22:00', '22:00 - 22:00, Mo, Fr'],
  ])('a stored script whose window ends %s its start says so, is switched off and removed', async (_c, end, shown) => {
    // Written by another phone or an older app: switched on, the window from 22:00 to the end given.
    const stored = STORED_TEXT.replace('enabled: false', 'enabled: true')
      .replace('startTime: "08:00"', 'startTime: "22:00"')
      .replace('endTime: "18:00"', `endTime: "${end}"`);
    const { fixture, connection, form, text } = await configure(
      ScriptAirConditionPage,
      {
        SCRIPTS_GET_SCRIPT_CONTENT_PENDING: { content: stored },
        SCRIPTS_GET_SCRIPTS_PENDING: scriptsReply([SCRIPT]),
        SCRIPTS_EDIT_SCRIPT_PENDING: { errors: [] },
        SCRIPTS_REMOVE_SCRIPT_PENDING: {},
      },
      { scriptId: SCRIPT },
    );
    const page = fixture.componentInstance;
    const edits = () => connection.sent('SCRIPTS_EDIT_SCRIPT_PENDING');
    expect(text('.window-text')).toBe(shown);
    expect(text('.air-condition-problem')).toBe(en_US.COMPONENT_SCRIPT_AIR_CONDITION.PROBLEM.WINDOW);
    // Loading a valid script saves it once; here the script is on and its window is refused, so
    // even that save must not happen.
    expect(edits()).toEqual([]);

    // Off, the script acts on nothing: it is saved with its window as it stands.
    page.enable(false);
    await settle(fixture);
    expect(edits()).toHaveLength(1);
    // Switched off, the window no longer counts as a refusal. Comparing with the stored text shows
    // that the enabled line is all that changed. The problem stays on show, because it is still
    // there once the script is switched on.
    expect(edits()[0]['content']).toBe(stored.replace('enabled: true', 'enabled: false'));
    expect(text('.air-condition-problem')).toBe(en_US.COMPONENT_SCRIPT_AIR_CONDITION.PROBLEM.WINDOW);

    // On again, it would act on a window that never opens: nothing is sent until the window is corrected.
    page.enable(true);
    await settle(fixture);
    expect(edits()).toHaveLength(1);
    // 180 minutes from 20:00 end at 23:00, later on the same day, so the refusal falls away and
    // the pending switch-on is saved together with the new window. The repeat option is taken from
    // the form, which keeps the stored days.
    form().updateCalendarItem(
      new CalendarItem({ startTime: '20:00', duration: 180, repeating: form().form().calendarItem.repeating }),
    );
    await settle(fixture);
    expect(edits()).toHaveLength(2);
    expect(edits()[1]['content']).toContain('property bool enabled: true');
    expect(edits()[1]['content']).toContain('property string startTime: "20:00"\n    property string endTime: "23:00"');
    expect(text('.air-condition-problem')).toBeUndefined();

    await page.remove(page.id());
    expect(connection.sent('SCRIPTS_REMOVE_SCRIPT_PENDING')).toEqual([{ id: SCRIPT }]);
  });

  it('the script page leaves once when the script is removed elsewhere; a reload that empties the table stays', async () => {
    const connection = new ScriptedConnection({
      SCRIPTS_GET_SCRIPT_CONTENT_PENDING: { content: STORED_TEXT },
      SCRIPTS_GET_SCRIPTS_PENDING: scriptsReply([SCRIPT]),
    });
    const overlays = scenarioOverlays();
    // A stack that can go back makes the page count as pushed, so leaving shows up as a `pop` on
    // this object and not as a closed modal.
    const nav = { ...overlays.nav, canGoBack: vi.fn(async () => true) };
    const store = scenarioTestBed(ScriptAirConditionPage, connection, overlays, [{ provide: IonNav, useValue: nav }]);
    store.dispatch(UiActions.handshakeReceived('5.0', '1.0.0', []));
    loadAirConditionBox(store);
    const { fixture } = await createScenarioPage(ScriptAirConditionPage, { scriptId: SCRIPT });
    // Emptying the table is no removal: the page waits for a loaded list, and the one that follows
    // still holds the script.
    store.dispatch(AppActions.clearState());
    store.dispatch(ScriptsActions.onGetScriptsSuccess(scriptsReply([SCRIPT]).scripts));
    await settle(fixture);
    expect(nav.pop).not.toHaveBeenCalled();
    // Leaving must send nothing, so the number of requests is kept for comparison.
    const requests = connection.requests.length;
    // Both actions leave the table without the script, so the page is told twice that it is gone.
    // Its `left` flag lets one `pop` through.
    store.dispatch(ScriptsActions.onScriptRemoved(SCRIPT));
    store.dispatch(ScriptsActions.onGetScriptsSuccess([]));
    await settle(fixture);
    expect([nav.pop.mock.calls.length, connection.requests.length]).toEqual([1, requests]);
  });

  it('a second tap on the script page`s trash button while its question is open removes once and tells no failure', async () => {
    const { fixture, connection, shownAlerts } = await configure(ScriptAirConditionPage, {
      SCRIPTS_REMOVE_SCRIPT_PENDING: {},
    });
    const page = fixture.componentInstance;
    page.updateId(SCRIPT);
    // The second call starts before the first has been answered. One title in the list of alerts
    // means neither a second question nor an error for the tap that came too late.
    await Promise.all([page.remove(SCRIPT), page.remove(SCRIPT)]);
    await settle(fixture);
    expect(connection.sent('SCRIPTS_REMOVE_SCRIPT_PENDING')).toEqual([{ id: SCRIPT }]);
    expect(shownAlerts.map((alert) => alert.header)).toEqual([en_US.PAGE_REMOVE_RULE.CONFIRM_ALERT.TITLE]);
  });

  it('the script page sends no removal without an id, and takes the id a migration reports', async () => {
    const { fixture, connection } = await configure(ScriptAirConditionPage, { SCRIPTS_REMOVE_SCRIPT_PENDING: {} });
    const page = fixture.componentInstance;
    // No `scriptId` was given, so `id()` is undefined and `remove` returns before it asks
    // anything.
    await page.remove(page.id());
    expect(connection.sent('SCRIPTS_REMOVE_SCRIPT_PENDING')).toEqual([]);
    // The form's `updateId` output is bound to this method. From here on `id()` holds the new id,
    // although the `scriptId` input is still undefined.
    page.updateId(SCRIPT);
    await page.remove(page.id());
    expect(connection.sent('SCRIPTS_REMOVE_SCRIPT_PENDING')).toEqual([{ id: SCRIPT }]);
  });
});
