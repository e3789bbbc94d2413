import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import type { AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { IntegrationsActions } from '../../../store/integrations/integrations.actions';
import { selectDevicesWithPendingAction } from '../../../store/ui/ui.selectors';
import { ThingPage } from './thing.page';
import { LAMP, POWER, RELAY, RELAY_OUT, SWITCH_IN, connection, thingTestBox } from './thing-test-box';

/**
 * The mocks have to exist before the box is built, since they go in as providers. The page is
 * created after that and entered by hand.
 */
async function openLamp() {
  const alerts: AlertOptions[] = [];
  // closeWith is what the picker returns when it closes. It is read when onDidDismiss is called,
  // so a test sets it before calling connectIo; undefined means closed without a choice.
  const picker = { presented: [] as unknown[], closeWith: undefined as unknown };
  const opener = {
    present: vi.fn(async (_name: string, props: unknown) => {
      picker.presented.push(props);
      return { onDidDismiss: async () => ({ data: picker.closeWith }) };
    }),
    presentInNavigation: vi.fn(async () => ({})),
  };
  // canGoBack answers true, so a leaving page pops the navigation instead of calling its dismiss
  // input.
  const nav = { canGoBack: vi.fn(async () => true), pop: vi.fn(async () => true) };
  const box = thingTestBox({
    pages: [ThingPage],
    providers: [
      { provide: PageOpener, useValue: opener },
      { provide: IonNav, useValue: nav },
      {
        provide: AlertController,
        useValue: { create: vi.fn(async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined })) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ThingPage);
  fixture.componentRef.setInput('id', LAMP);
  const page = fixture.componentInstance;
  // No Ionic outlet is present to call this hook. The id must be set first, because the page reads
  // it once while subscribing.
  page.ionViewWillEnter();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of whitespace collapse to one space, so template line breaks do not affect the
  // comparisons.
  const text = (selector: string) =>
    [...element.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  return { ...box, fixture, page, element, text, alerts, opener, picker, nav };
}

describe('ThingPage', () => {
  // The lamp has no params; its settings segment comes from the IO row of the switch input.
  it('opens on the controls with a segment per group, and keeps the chosen group across state changes', async () => {
    const { page, fixture, given, text } = await openLamp();
    expect(page.showSegment()).toBe(true);
    expect(text('ion-segment-button')).toEqual([
      'PAGE_THING.SEGMENT_CONTROLS',
      'PAGE_THING.SEGMENT_STATUS',
      'PAGE_THING.SEGMENT_SETTINGS',
    ]);
    expect(page.display()).toBe('actions');
    page.chooseGroup('states');
    // This causes a second build of the view, and the first build alone picks the group to
    // display.
    given(DevicesActions.onStateChanged(LAMP, POWER, true));
    await fixture.whenStable();
    expect(page.display()).toBe('states');
    expect(page.states().find((state) => state.stateTypeId === POWER)?.value).toBe(true);
  });

  it('empties itself on pause and opens on the first group again after resume', async () => {
    const { page, platform, given } = await openLamp();
    page.chooseGroup('params');
    platform.pause.next();
    // The pause handler sets the signals synchronously, so nothing needs awaiting before they are
    // read.
    expect([page.actions().size, page.states().size, page.ioStates().size, page.showSegment()]).toEqual([
      0,
      0,
      0,
      false,
    ]);
    platform.resume.next();
    // Resuming by itself does not refill the page; the next change in the store does, and that
    // build picks the first group again.
    given(DevicesActions.onStateChanged(LAMP, POWER, true));
    expect(page.display()).toBe('actions');
    expect(page.showSegment()).toBe(true);
  });

  it('leaves once the box removes the thing', async () => {
    const { nav, given } = await openLamp();
    // The device table changes here too, but the lamp is still in it, so the page stays.
    given(DevicesActions.onDeviceRemoved(RELAY));
    expect(nav.pop).not.toHaveBeenCalled();
    given(DevicesActions.onDeviceRemoved(LAMP));
    // The page awaits canGoBack before it pops, so the call comes a little after the dispatch.
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledOnce());
  });

  it('shows an input as not connected until the box announces its connection, in the app language', async () => {
    const { page, fixture, given, text, element } = await openLamp();
    const translate = TestBed.inject(TranslateService);
    // Loads the app's real English texts, so this test covers the wording and its parameters; the
    // others see bare translation keys.
    translate.setTranslation('en_US', en_US);
    translate.use('en_US');
    page.chooseGroup('params');
    await fixture.whenStable();
    expect(text('.io-state-name')).toEqual(['Switch (digital input)']);
    expect(text('.io-state-counterpart')).toEqual(['Output: not connected']);
    expect(element.querySelector('.io-state ion-icon[name="add"]')).not.toBeNull();
    given(IntegrationsActions.onIoConnectionAdded(connection('{io-1}', [LAMP, SWITCH_IN], [RELAY, RELAY_OUT])));
    await fixture.whenStable();
    expect(text('.io-state-counterpart')).toEqual(['Output: Relay: Relay out']);
    expect(element.querySelector('.io-state ion-icon[name="add"]')).toBeNull();
  });

  it('connects the chosen output to the input, and sends nothing when the picker closes without a choice', async () => {
    const { page, picker, connection: box } = await openLamp();
    // The switch input is the lamp's one IO state, hence index 0.
    const input = page.ioStates().get(0)!;
    await page.connectIo(input);
    // An unconnected row adds no preselected ids to the picker's props.
    expect(picker.presented).toEqual([{ isModal: true, ioState: input }]);
    expect(box.requests).toEqual([]);
    picker.closeWith = { deviceId: RELAY, stateTypeId: RELAY_OUT };
    // Not awaited yet: the promise stays open until the request is settled further down.
    const done = page.connectIo(input);
    await vi.waitFor(() => expect(box.requests).toHaveLength(1));
    // The page passes four ids; inverted is added on the way to the request.
    expect(box.requests[0].payload).toEqual({
      inputStateTypeId: SWITCH_IN,
      inputThingId: LAMP,
      outputStateTypeId: RELAY_OUT,
      outputThingId: RELAY,
      inverted: false,
    });
    box.fail({ error: new Error('DeviceErrorStateTypeNotFound'), params: {} });
    // The page swallows the refusal, so its promise resolves instead of rejecting.
    await expect(done).resolves.toBeUndefined();
  });

  it('a thing removed while its IO picker is open closes the picker, and no connection is asked for', async () => {
    const { page, opener, given, nav, connection: box } = await openLamp();
    let close: (result: { data: unknown }) => void = () => undefined;
    // Even a choice the picker still hands over (Save tapped as the thing went) is not sent.
    const modal = {
      // Stays pending until dismiss calls the captured resolver, which keeps connectIo waiting as
      // an open picker would.
      onDidDismiss: () => new Promise((resolve) => (close = resolve)),
      dismiss: vi.fn(async () => (close({ data: { deviceId: RELAY, stateTypeId: RELAY_OUT } }), true)),
    };
    opener.present.mockImplementationOnce(async () => modal as never);
    const done = page.connectIo(page.ioStates().get(0)!);
    await vi.waitFor(() => expect(opener.present).toHaveBeenCalled());
    given(DevicesActions.onDeviceRemoved(LAMP));
    await done;
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledOnce());
    // Dismissed exactly once, whether the removal came before or after the page had stored the
    // modal.
    expect([modal.dismiss.mock.calls.length, box.requests]).toEqual([1, []]);
  });

  it('executes an action with the thing marked pending, and a refusal shows the alert', async () => {
    const { page, store, connection: box, alerts } = await openLamp();
    const pending = store.selectSignal(selectDevicesWithPendingAction);
    const done = page.executeAction(POWER, LAMP, [{ paramTypeId: POWER, value: true }]);
    // The call runs synchronously as far as sending, so the request can be checked before the
    // promise is awaited.
    expect(box.requests.at(-1)?.payload).toEqual({
      actionTypeId: POWER,
      deviceId: LAMP,
      params: [{ paramTypeId: POWER, value: true }],
    });
    expect(pending().toArray()).toEqual([LAMP]);
    box.fail({ error: new Error('DeviceErrorHardwareNotAvailable'), params: {} });
    await done;
    expect(pending().toArray()).toEqual([]);
    // No translation is loaded in this test, so title and message appear as their keys.
    expect(alerts).toEqual([
      expect.objectContaining({
        header: 'PAGE_THING.ERROR_ALERT_EXECUTE_ACTION.TITLE',
        message: 'PAGE_THING.ERROR_ALERT_EXECUTE_ACTION.MESSAGE',
      }),
    ]);
  });

  it("a switch whose action the box refuses goes back to the thing's state; one it takes follows the state", async () => {
    const { fixture, element, connection: box, alerts, given } = await openLamp();
    // Looked up on each call, because a refused action has the switch drawn anew and an element
    // kept from before could be outdated.
    const shown = () => element.querySelector<HTMLIonToggleElement>('.thing-actions ion-toggle')!;
    const flip = async (checked: boolean) => {
      // A tap: the switch turns itself, then reports it.
      shown().checked = checked;
      shown().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await fixture.whenStable();
    };
    expect(shown().checked).toBe(false);
    await flip(true);
    expect(box.requests.at(-1)?.payload).toEqual({
      actionTypeId: POWER,
      deviceId: LAMP,
      params: [{ paramTypeId: POWER, value: true }],
    });
    box.fail({ error: new Error('DeviceErrorHardwareNotAvailable'), params: {} });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    await fixture.whenStable();
    // The box never changed the Power state, so the redrawn switch starts from false again.
    expect(shown().checked).toBe(false);
    // Drawn anew, the switch does not send the state it starts from.
    expect(box.requests).toHaveLength(1);
    await flip(true);
    expect(box.requests).toHaveLength(2);
    box.answer({ deviceError: 'DeviceErrorNoError' });
    // Accepting the action and reporting the new state are separate messages; the state is what
    // the switch follows.
    given(DevicesActions.onStateChanged(LAMP, POWER, true));
    await fixture.whenStable();
    // Still two requests: following a state change does not send an action back to the box.
    expect([shown().checked, box.requests.length, alerts.length]).toEqual([true, 2, 1]);
  });

  it('opens the thing settings in the navigation modal', async () => {
    const { page, opener } = await openLamp();
    await page.showDeviceSettingsPage(LAMP, 'Lamp');
    expect(opener.presentInNavigation).toHaveBeenCalledWith('DeviceSettingsPage', { id: LAMP, name: 'Lamp' });
  });
});
