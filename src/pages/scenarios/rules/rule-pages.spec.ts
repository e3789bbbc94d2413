/*
 * Runs the add page, the rule page and the scenario list on the app's own store, with the
 * connection, alerts, modals and navigation replaced by fakes. A typical test queues the user's
 * answers to the alerts, starts a page action without awaiting it, and flushes so that its request
 * goes out. It then answers or fails that request and awaits the action. Checks read the recorded
 * requests, the alerts shown, and how often the page was closed. Messages from the box are played
 * by dispatching store actions.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '../../../platform/modal-controller';
import { Store } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { ConnectionStatusService } from '../../../connection/status/connection-status.service';
import { provideAppConfig } from '../../../connection/app-config.values';
import { provideAppStore } from '../../../store/app-store.providers';
import { AppActions } from '../../../store/core/app.actions';
import { RulesActions } from '../../../store/rules/rules.actions';
import { ConnectionActions } from '../../../store/connection/connection.actions';
import { Rule } from '../../../store/rules/rules.records';
import { FakeConnectionService } from '../../../store/testing/fake-connection.service';
import { RuleTemplateService } from '../../../app/rule-templates/rule-template.service';
import { AddRulePage } from './add-rule.page';
import { RulesPage } from './rules.page';
import { RulePage } from './rule.page';

/** The alerts the page shows, and the button the user taps on each, in order. */
class AlertsStub {
  readonly shown: { header?: string; message?: string; inputs?: unknown }[] = [];
  /**
   * Error alerts use up an answer too, so a test that goes on to another question must queue an
   * empty one for the error in between.
   */
  readonly answers: { role?: string; data?: unknown }[] = [];
  readonly controller = {
    create: async (options: { header?: string; message?: string; inputs?: unknown }) => {
      this.shown.push(options);
      // The answer is taken when the alert is created, not when it closes. An empty queue gives an
      // answer without a role, as when an alert is closed without a choice. A queued promise works
      // as well: onDidDismiss is async and waits for it, which keeps the alert open for as long as
      // the test wants.
      const answer = this.answers.shift() ?? {};
      return { present: async () => undefined, onDidDismiss: async () => answer };
    },
  };
}

/**
 * Lets promise chains advance up to twenty steps without awaiting the action itself, which would
 * hang while it waits for the box's answer. Work behind a timer is not reached, and a much longer
 * chain would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Sets up one test's module and fakes. It has to run before a page is created, and since it
 * already injects services, provider overrides must be made before it is called.
 */
function bed() {
  const connection = new FakeConnectionService();
  const alerts = new AlertsStub();
  const dismissed: unknown[] = [];
  let pops = 0;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: AbstractConnectionService, useValue: connection },
      { provide: AlertController, useValue: alerts.controller },
      { provide: ModalController, useValue: { dismiss: async (data?: unknown) => dismissed.push(data) } },
      { provide: IonNav, useValue: { pop: async () => pops++ } },
      { provide: PageOpener, useValue: {} },
      { provide: RuleTemplateService, useValue: { getGeofenceRule: async () => null } },
      // The status bar's reconnect is not under test here.
      { provide: ConnectionStatusService, useValue: { reconnect: async () => undefined } },
    ],
  });
  // Loads the app's own English texts, so the tests compare the words a user reads and break when
  // a text changes in the file.
  TestBed.inject(TranslateService).setTranslation('en_US', en_US);
  TestBed.inject(TranslateService).use('en_US');
  // The count of pops is handed out as a function: a plain number would be copied here and stay at
  // 0.
  return { connection, alerts, dismissed, pops: () => pops, store: TestBed.inject(Store) };
}

async function render<C>(component: Type<C>, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(component);
  // Inputs are set before the first rendering, so a page that reads its id while starting up
  // already finds it.
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  await fixture.whenStable();
  return fixture.componentInstance;
}

/**
 * The form in which a refused request fails: a plain object that carries an Error, not an Error
 * itself. The error's message is the box's name for the reason, which the pages must not show.
 */
const refusal = (name: string) => ({ error: new Error(name), params: {} });

describe('AddRulePage', () => {
  it('creates an empty rule under the default name when the name field was emptied', async () => {
    const { connection, alerts, dismissed } = bed();
    const page = await render(AddRulePage);
    alerts.answers.push({ role: 'save', data: { values: { name: '' } } });
    // Not awaited here, since it ends only after the answer below. The flush carries it past the
    // prompt to the point where the request is out.
    const saving = page.add(page.rule());
    await flush();
    // The emptied field falls back to the default name, and enabled and executable are both true
    // although the new rule itself is not enabled. Comparing the whole list also proves that just
    // one request was sent.
    expect(connection.requests.map((request) => [request.type, request.payload])).toEqual([
      [
        'RULES_ADD_RULE_PENDING',
        { actions: [], name: 'Scenario', enabled: true, executable: true, stateEvaluator: {}, timeDescriptor: {} },
      ],
    ]);
    connection.answer({ ruleId: '{new}' });
    await saving;
    expect(dismissed).toEqual(['{new}']);
    // The working copy itself keeps its defaults.
    expect([page.rule().name, page.rule().enabled]).toEqual(['', false]);
  });

  it('shows its own message when the box refuses, never the box`s error name, and stays open with the name', async () => {
    const { connection, alerts, dismissed } = bed();
    const page = await render(AddRulePage);
    // Outer spaces, quotes, a backslash and an emoji show that the name travels exactly as typed,
    // neither trimmed nor escaped, and comes back the same in the next prompt.
    const typed = ' Abends "Licht" \\ 🌙 ';
    alerts.answers.push({ role: 'save', data: { values: { name: typed } } });
    const saving = page.add(page.rule());
    await flush();
    expect(connection.requests[0].payload).toMatchObject({ name: typed });
    connection.fail(refusal('RuleErrorInvalidParameter'));
    await saving;
    // No answer is queued for this alert, so it closes without a role and the save can finish.
    expect(alerts.shown.at(-1)).toMatchObject({ header: 'Error', message: 'The scenario could not be saved.' });
    expect(dismissed).toEqual([]);

    // Saving again, the prompt offers the refused name, not the default one.
    alerts.answers.push({ role: 'cancel' });
    await page.add(page.rule());
    expect(alerts.shown.at(-1)?.inputs).toEqual([
      { name: 'name', type: 'text', placeholder: 'Scenario', value: typed },
    ]);
  });

  it('a second tap on Save while the prompt is open or the rule is on its way opens no second prompt', async () => {
    const { connection, alerts, dismissed } = bed();
    const page = await render(AddRulePage);
    let answer: (value: { role: string; data: unknown }) => void = () => undefined;
    // A promise as the answer keeps the prompt open until the test calls answer. The cast is
    // needed because the queue is typed for plain answers.
    alerts.answers.push(new Promise((resolve) => (answer = resolve)) as never);
    const saving = page.add(page.rule());
    await flush();
    // This tap comes while the prompt is open, the one further down while the request is under
    // way. Both can be awaited directly because an ignored tap returns at once; if it opened a
    // prompt, the count of alerts at the end would be more than 1.
    await page.add(page.rule());
    answer({ role: 'save', data: { values: { name: 'Night' } } });
    await flush();
    await page.add(page.rule());
    connection.answer({ ruleId: '{new}' });
    await saving;
    expect([alerts.shown.length, connection.requests.length, dismissed]).toEqual([1, 1, ['{new}']]);
  });

  it('sends nothing when the name prompt is cancelled', async () => {
    const { connection, alerts } = bed();
    const page = await render(AddRulePage);
    alerts.answers.push({ role: 'cancel' });
    await page.add(page.rule());
    expect(connection.requests).toEqual([]);
  });
});

describe('RulePage', () => {
  // Carries actions and event descriptors, unlike the short entries of the rule list, which hold
  // only id, name and the enabled flag.
  const RULE = { id: '{r}', name: 'Evening', enabled: true, executable: true, actions: [], eventDescriptors: [] };

  /** The rule page over a box's rule; `listed` when the box's list of rules has come in too. */
  async function opened(listed = false) {
    const parts = bed();
    if (listed) parts.store.dispatch(RulesActions.onGetRulesSuccess([{ id: '{r}', name: 'Evening', enabled: true }]));
    parts.store.dispatch(RulesActions.onRuleAdded(RULE));
    const page = await render(RulePage, { id: '{r}' });
    // Called by hand, since no Ionic navigation runs here to fire the page's lifecycle hooks.
    page.ionViewWillEnter();
    return { ...parts, page };
  }

  it('leaves without a question while nothing changed, and asks the details of a summary', async () => {
    const parts = bed();
    parts.store.dispatch(RulesActions.onGetRulesSuccess([{ id: '{s}', name: 'Morning', enabled: true }]));
    const page = await render(RulePage, { id: '{s}' });
    page.ionViewWillEnter();
    expect(page.title()).toBe('Morning');
    // The list entry has no actions, so the page must fetch the rest itself. The title is already
    // known from the entry.
    expect(parts.connection.requests.map((request) => request.type)).toEqual(['RULES_GET_RULE_DETAILS_PENDING']);
    await page.leave();
    expect([parts.alerts.shown.length, parts.pops()]).toEqual([0, 1]);
  });

  it('tells a failed save in words, never by the error name, then asks the same question again', async () => {
    const { page, connection, alerts, pops } = await opened();
    page.updateRule((page.rule() as Rule).set('name', 'Late evening'));
    // One answer for each alert in turn: save at the question, a plain close of the error, then
    // discard when the question returns.
    alerts.answers.push({ role: 'save' }, {}, { role: 'discard' });
    const leaving = page.leave();
    await flush();
    connection.fail(refusal('RuleErrorInvalidParameter'));
    await leaving;
    // The middle alert explains the refusal in the app's words. The third shows that a failed save
    // neither leaves the page nor drops the edits, but goes back to the question.
    expect(alerts.shown.map((alert) => [alert.header, alert.message])).toEqual([
      ['Save changes?', undefined],
      ['Error', 'The scenario contains a setting that the karvo box does not accept.'],
      ['Save changes?', undefined],
    ]);
    // Searched by type because opening the page may have sent requests of its own before the save.
    expect(connection.requests.find((request) => request.type === 'RULES_EDIT_RULE_PENDING')?.payload).toMatchObject({
      ruleId: '{r}',
      name: 'Late evening',
    });
    // Discard went back to the stored rule and left.
    expect([page.rule()?.name, pops()]).toEqual(['Evening', 1]);
  });

  it('keeps unsaved edits when the table changes, and follows the table again each time it is shown', async () => {
    const { page, store } = await opened();
    page.updateRule((page.rule() as Rule).set('name', 'Mine'));
    // The same rule changes on the box while the user has edits. The page must go on showing Mine,
    // or the user's work would be lost without a word.
    store.dispatch(RulesActions.onRuleConfigurationChanged({ ...RULE, name: 'Theirs' }));
    expect(page.rule()?.name).toBe('Mine');
    page.ionViewWillLeave();
    // Left without changes (another tab), changed elsewhere, shown again: the page shows the box's rule.
    page.state.update((state) => ({ ...state, hasChanged: false }));
    // Arrives while the page is not shown. Entering again has to read the table afresh, since
    // waiting for the next change would leave the old name on screen.
    store.dispatch(RulesActions.onRuleConfigurationChanged({ ...RULE, name: 'Elsewhere' }));
    page.ionViewWillEnter();
    expect(page.rule()?.name).toBe('Elsewhere');
  });

  it("Android's back key asks only while the page is shown: behind another tab and after leaving it is the shown page's", async () => {
    const { page, alerts, pops } = await opened();
    page.updateRule((page.rule() as Rule).set('name', 'Mine'));
    /** The key as the framework hands it round: each handler registers with its priority. */
    const pressBack = () => {
      const handlers: [number, (passOn: () => void) => unknown][] = [];
      const register = (priority: number, handler: (passOn: () => void) => unknown) =>
        handlers.push([priority, handler]);
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
      return handlers;
    };
    // Angular marks the host element of each root component with this attribute. The last one is
    // taken because hosts of other fixtures may still be in the document.
    const host = [...document.querySelectorAll('[ng-version]')].at(-1)!;
    // Ionic sets this class on pages that are covered or behind another tab, so here the page
    // still exists but is not the one shown.
    host.classList.add('ion-page-hidden');
    const passOn = vi.fn();
    const behindTab = pressBack();
    expect(behindTab.map(([priority]) => priority)).toEqual([100]);
    behindTab.forEach(([, handler]) => handler(passOn));
    await flush();
    // Behind another tab the handler passes the key on exactly once and neither asks nor leaves,
    // although the page has unsaved edits.
    expect([passOn.mock.calls.length, alerts.shown.length, pops()]).toEqual([1, 0, 0]);

    host.classList.remove('ion-page-hidden');
    alerts.answers.push({ role: 'cancel' });
    pressBack().forEach(([, handler]) => handler(passOn));
    await flush();
    // The first number is still 1 from the hidden case: this time the key was not passed on, and
    // the question appeared instead. Cancel is neither save nor discard, so the page stays.
    expect([passOn.mock.calls.length, alerts.shown.map((alert) => alert.header)]).toEqual([1, ['Save changes?']]);

    page.ionViewWillLeave();
    // After leaving, the page must not register at all, or it would take the key from the page
    // shown next.
    expect(pressBack()).toEqual([]);
  });

  it('switches the rule on the box and keeps the copy in step; a refusal puts the switch back and says so', async () => {
    const { page, connection, alerts } = await opened();
    const switching = page.setEnabled(false);
    await flush();
    expect(connection.requests.at(-1)).toMatchObject({
      type: 'RULES_DISABLE_RULE_PENDING',
      payload: { ruleId: '{r}' },
    });
    connection.answer({ ruleError: 'RuleErrorNoError' });
    await switching;
    // The switch goes to the box at once and is no edit: the copy follows the answer, and no
    // unsaved change is left to ask about.
    expect([page.rule()?.enabled, page.enabledShown(), page.hasChanged()]).toEqual([false, false, false]);
    const refused = page.setEnabled(true);
    await flush();
    connection.fail(refusal('RuleErrorRuleNotFound'));
    await refused;
    // The attempt was to switch on, so false in both places means that the copy and the visible
    // switch are back at the box's value.
    expect([page.rule()?.enabled, page.enabledShown()]).toEqual([false, false]);
    // An error the app has no words for is told in its own words, never by its name.
    const refusedAgain = page.setEnabled(true);
    await flush();
    connection.fail(refusal('RuleErrorOfANewerBox'));
    await refusedAgain;
    expect([page.rule()?.enabled, page.enabledShown()]).toEqual([false, false]);
    expect(alerts.shown.map((alert) => [alert.header, alert.message])).toEqual([
      ['Error', 'The karvo box no longer knows this scenario.'],
      ['Error', 'The scenario could not be switched on or off.'],
    ]);
  });

  it('asks first, and after the removal leaves at once, unsaved changes or not', async () => {
    const { page, connection, alerts, pops } = await opened();
    page.updateRule((page.rule() as Rule).set('name', 'Mine'));
    alerts.answers.push({ role: 'cancel' }, { role: 'destructive' });
    // Opening the page may already have sent requests, so only the difference from here on is
    // counted.
    const before = connection.requests.length;
    await page.remove('{r}');
    // The first answer was cancel: nothing was sent and the page is still open.
    expect([connection.requests.length - before, pops()]).toEqual([0, 0]);
    const removing = page.remove('{r}');
    await flush();
    connection.answer({ ruleError: 'RuleErrorNoError' });
    await removing;
    expect(alerts.shown.map((alert) => alert.header)).toEqual(['Remove scenario?', 'Remove scenario?']);
    // The name was edited, yet no save question follows the two removal questions. Edits to a rule
    // that is gone have nowhere to be saved, so they are dropped before leaving.
    expect([pops(), page.hasChanged()]).toEqual([1, false]);
  });

  it('a second tap on the trash button while the question is open or the removal runs asks nothing more', async () => {
    const { page, connection, alerts, pops } = await opened();
    let answer: (value: { role: string }) => void = () => undefined;
    alerts.answers.push(new Promise((resolve) => (answer = resolve)) as never);
    const before = connection.requests.length;
    const removing = page.remove('{r}');
    await flush();
    // As with Save on the add page, one tap falls into the open question and the next into the
    // running request. The three taps together give one alert, one request and one step back.
    await page.remove('{r}');
    answer({ role: 'destructive' });
    await flush();
    await page.remove('{r}');
    connection.answer({ ruleError: 'RuleErrorNoError' });
    await removing;
    expect([alerts.shown.length, connection.requests.length - before, pops()]).toEqual([1, 1, 1]);
  });

  it('a rule removed elsewhere leaves the page once, unsaved edits or not, without a question or a save', async () => {
    const { page, connection, alerts, pops, store } = await opened(true);
    page.updateRule((page.rule() as Rule).set('name', 'Mine'));
    // A reload empties the table first and lists the rule again: the page and its edits stay.
    store.dispatch(AppActions.clearState());
    store.dispatch(RulesActions.onGetRulesSuccess([{ id: '{r}', name: 'Evening', enabled: true }]));
    await flush();
    expect([pops(), page.rule()?.name, page.hasChanged()]).toEqual([0, 'Mine', true]);
    store.dispatch(RulesActions.onRuleRemoved('{r}'));
    await flush();
    // The copy is emptied together with the edits flag, so a later leave finds nothing to save or
    // ask.
    expect([pops(), page.rule(), page.title(), page.hasChanged()]).toEqual([1, undefined, '', false]);
    await page.leave();
    const edits = connection.requests.filter((request) => request.type === 'RULES_EDIT_RULE_PENDING');
    // Still 1 after the extra leave: a page that has gone back once must not go back again, which
    // would close the page beneath it.
    expect([pops(), alerts.shown.length, edits]).toEqual([1, 0, []]);
  });

  it('its own removal leaves once, also when the box tells of it before it answers', async () => {
    const { page, connection, alerts, pops, store } = await opened(true);
    alerts.answers.push({ role: 'destructive' });
    const removing = page.remove('{r}');
    await flush();
    // The notification and the answer to the request both tell the page to leave, and here the
    // notification comes first. Only one of them may take effect.
    store.dispatch(RulesActions.onRuleRemoved('{r}'));
    connection.answer({ ruleError: 'RuleErrorNoError' });
    await removing;
    expect(pops()).toBe(1);
  });

  it('says so when the box refuses the removal, and stays with the unsaved changes', async () => {
    const { page, connection, alerts, pops } = await opened();
    page.updateRule((page.rule() as Rule).set('name', 'Mine'));
    alerts.answers.push({ role: 'destructive' });
    const removing = page.remove('{r}');
    await flush();
    expect(connection.requests.at(-1)).toMatchObject({ type: 'RULES_REMOVE_RULE_PENDING', payload: { ruleId: '{r}' } });
    connection.fail(refusal('RuleErrorRuleNotFound'));
    await removing;
    expect(alerts.shown.map((alert) => [alert.header, alert.message])).toEqual([
      ['Remove scenario?', expect.any(String)],
      ['Error', 'Failed to remove scenario. Please try again later.'],
    ]);
    // A refused removal changes nothing: the page is open, and the edits are still there and still
    // count as unsaved.
    expect([pops(), page.hasChanged(), page.rule()?.name]).toEqual([0, true, 'Mine']);
  });
});

describe('RulesPage', () => {
  it('makes its list again once the return-home page has closed, so the rule stored there shows', async () => {
    // Kept in an object so that the faked service reads the current value on each call, and the
    // test can store a rule later.
    const stored = { current: null as object | null };
    let close: () => void = () => undefined;
    const presented: string[] = [];
    // These overrides must come before bed, because TestBed accepts none once the module has been
    // instantiated.
    TestBed.overrideProvider(RuleTemplateService, { useValue: { getGeofenceRule: async () => stored.current } });
    TestBed.overrideProvider(PageOpener, {
      useValue: {
        present: async (name: string) => {
          presented.push(name);
          // The opened page counts as closed only when the test calls close. Until then
          // addRuleGeofence is still running, which is the time in which the second tap must be
          // ignored.
          const closed = new Promise<void>((resolve) => (close = resolve));
          return { onDidDismiss: () => closed };
        },
      },
    });
    bed().store.dispatch(ConnectionActions.onConnectSuccess('local', { uuid: '{box}' }));
    const fixture = TestBed.createComponent(RulesPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await flush();
    expect(page.ruleObjects()).toEqual([]);
    const adding = page.addRuleGeofence();
    await flush();
    // A second tap while it is open opens no second return-home page.
    void page.addRuleGeofence();
    await flush();
    expect(presented).toEqual(['AddRuleGeofencePage']);
    // The page stores the rule on the phone, where no notification tells the list.
    stored.current = { id: '{g}', name: 'Home', enabled: true, doorId: '{door}', location: null };
    // The rule is stored before the page closes. Since no action is dispatched for it, only a
    // fresh reading after the closing can bring it into the list.
    close();
    await adding;
    await flush();
    expect(page.ruleObjects().map((entry) => [entry.kind, entry.name])).toEqual([['returnHome', 'Home']]);
    expect(page.geofenceRule()).toEqual(stored.current);
  });

  it('changes its list only on the box`s rule notifications, and says so when there is none', async () => {
    const { store } = bed();
    const fixture = TestBed.createComponent(RulesPage);
    fixture.componentInstance.ionViewWillEnter();
    await flush();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const names = () => [...element.querySelectorAll('.rules-entry-name')].map((name) => name.textContent?.trim());
    expect(element.querySelector('.rules-none')?.textContent).toBe("You haven't created any scenarios yet.");
    // The answer to an add request holds just an id, so it adds no row. The row appears with the
    // notification that brings the rule itself.
    store.dispatch(RulesActions.onAddRuleSuccess('{new}'));
    await fixture.whenStable();
    expect(names()).toEqual([]);
    store.dispatch(RulesActions.onRuleAdded({ id: '{new}', name: '<i>Evening</i>', actions: [] }));
    await fixture.whenStable();
    // A rule's name is shown as text.
    expect(names()).toEqual(['<i>Evening</i>']);
    expect(element.querySelector('.rules-none')).toBeNull();
    store.dispatch(RulesActions.onRuleRemoved('{new}'));
    await fixture.whenStable();
    expect(names()).toEqual([]);
  });
});
