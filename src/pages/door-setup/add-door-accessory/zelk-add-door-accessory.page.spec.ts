/*
 * Drives the wizard page against the app's store and a faked box connection, and checks both what
 * the page shows and which commands reach the box. The helpers build on one another: openWizard
 * sets up the table, the connection and the page, onDoorSlide adds a detection and the move to the
 * door, and teaching adds the start with its answer and the drive's mode report. Tests then
 * dispatch store actions with given, let pending work finish with settle, and compare signals or
 * the list from executed. Smaller suites check the text helpers, the door picker and the progress
 * sum on their own.
 */
import { wizardProgress } from './add-door-accessory-rules';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { ConnectionActions } from '../../../store/connection/connection.actions';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { Device } from '../../../store/devices/devices.records';
import { EventsActions, UiActions } from '../../../store/ui/ui.actions';
import { doorSetupTestBed } from '../door-setup.testing';
import { createManualSteps, escapeMarkup } from './accessory-texts';
import { ZelkAddDoorAccessoryPage } from './zelk-add-door-accessory.page';

/**
 * The ids are spelled out here and not imported, so a changed id in the app's own table makes
 * these tests fail.
 */
const OSTREL = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';
const TAVLO = '{68d5ed34-c78e-4fe7-8472-b49bbb8ca663}';
const MODE = '{6a5f445f-a9e3-4e03-b5a3-26c3488515d4}';
const CONNECTED = '{234bbb47-1641-4e8f-a7cd-09a65722596c}';
const START = '{2e112035-f959-4b1c-ad75-4b5c151ddf9c}';
const END = '{6433c7a6-4bc7-4143-b903-0503433837c2}';
const DETECTED = '{7daf7c59-c6cf-4041-af6f-244d7a1c41a7}';

/**
 * A door as the box would list it. It is a plain object, not a Device, so a test that answers the
 * door picker has to pass a door taken from page.doors() instead.
 */
const door = (id: string, name: string, deviceClassId = OSTREL, connected = true) => ({
  id,
  name,
  deviceClassId,
  params: [],
  states: [
    { stateTypeId: MODE, value: 'Normal operation' },
    { stateTypeId: CONNECTED, value: connected },
  ],
});

/** The pickers the wizard opens, answered by the test. */
function fakePickers() {
  const opened: string[] = [];
  // Does nothing until a picker opens; each present then replaces it, so close answers the picker
  // opened last.
  let answer: (value: unknown) => void = () => undefined;
  const opener = {
    present: async (name: string) => {
      opened.push(name);
      // The promise executor runs at once, so answer is already in place when present resolves. A
      // dismiss by the page itself ends the picker with undefined, as a user closing it without a
      // choice does.
      const closed = new Promise<{ data: unknown }>((resolve) => (answer = (data) => resolve({ data })));
      return { onDidDismiss: () => closed, dismiss: async () => answer(undefined) };
    },
  };
  return { opened, opener, close: (value?: unknown) => answer(value) };
}

/**
 * Opens the page with a loaded box and, by default, two Ostrel doors. A door of another class
 * stands first in the table, so a test that expects the first door also shows that this one was
 * filtered out.
 */
async function openWizard(props: { doorId?: string } = {}, doors = [door('{a}', 'Garage'), door('{b}', 'Barn')]) {
  const pickers = fakePickers();
  // Providers can be overridden only before the test bed creates its first instance, so this comes
  // before the page is made.
  TestBed.overrideProvider(PageOpener, { useValue: pickers.opener });
  const bed = doorSetupTestBed(ZelkAddDoorAccessoryPage, 'android');
  // The guard treats a box as ready only when it is both connected and loaded, so both actions are
  // needed before an end command can go out. The handshake id becomes the box id the guard keeps
  // for each started door.
  bed.given(
    DevicesActions.onGetConfiguredDevicesSuccess([door('{tavlo}', 'Carport', TAVLO), ...doors]),
    ConnectionActions.onConnectSuccess('local', { uuid: '{box}' }),
    ConnectionActions.onLoadDataSuccess([]),
  );
  const fixture = TestBed.createComponent(ZelkAddDoorAccessoryPage);
  // The input has to be set before the first detectChanges, because ngOnInit copies it into
  // selectedDoorId once.
  if (props.doorId) fixture.componentRef.setInput('doorId', props.doorId);
  fixture.detectChanges();
  await bed.settle();
  const page = fixture.componentInstance;
  // Lists the executed actions in sending order in a readable form, such as START {a}. An action
  // that is neither start nor end shows its raw id, so an unexpected command makes a comparison
  // fail.
  const executed = () =>
    bed
      .sent()
      .filter((each) => each.method === 'Actions.ExecuteAction')
      .map((each) => {
        const { actionTypeId, deviceId } = each.params as { actionTypeId: string; deviceId: string };
        return `${actionTypeId === START ? 'START' : actionTypeId === END ? 'END' : actionTypeId} ${deviceId}`;
      });
  return { ...bed, page, fixture, pickers, executed };
}

const detection = (model: string) =>
  EventsActions.onEventTriggered({
    deviceId: '{box}',
    eventTypeId: DETECTED,
    params: [{ paramTypeId: '{p}', value: model }],
  });

/** A wizard opened on a detection of the model, standing on the door slide with the first door. */
async function onDoorSlide(model = 'Vexa K14', props: { doorId?: string } = {}) {
  // The detection must settle before selectDoor is called: selectDoor moves on only from slide 1,
  // and the pager gets there only after the texts of the model have arrived.
  const wizard = await openWizard(props);
  wizard.given(detection(model));
  await wizard.settle();
  wizard.page.selectDoor();
  await wizard.settle();
  return wizard;
}

/** The teaching started and the drive answered that it learns. */
async function teaching() {
  const wizard = await onDoorSlide();
  // Not awaited yet, because showManual waits for the answer given on the next line; awaiting it
  // here would hang the test.
  const starting = wizard.page.showManual();
  wizard.connection.answer({ deviceError: 'DeviceErrorNoError' });
  await starting;
  // The answer alone leaves the page waiting. This mode report clears isLoading and becomes the
  // mode that later reports are compared with.
  wizard.given(DevicesActions.onStateChanged('{a}', MODE, 'Fast programming Radio'));
  return wizard;
}

describe('accessory texts', () => {
  it('gives the K14 thirteen steps, step 11 with the back picture, and a name of another case none', async () => {
    const { create } = doorSetupTestBed(ZelkAddDoorAccessoryPage);
    create();
    const translate = TestBed.inject(TranslateService);
    const steps = await createManualSteps(translate, 'Vexa K14');
    expect(steps).toHaveLength(13);
    // Index 10 is step 11. The match covers the whole object, so it also shows that the step
    // carries no LED colour.
    expect(steps[10]).toEqual({
      translation: expect.stringContaining('program button'),
      imageSrc: 'vexa-k13-k14-back',
    });
    // The model table is matched by exact case, and an unknown name gives an empty list, not an
    // error.
    expect(await createManualSteps(translate, 'vexa k14')).toEqual([]);
  });

  it('escapes every markup character of a name', () => {
    // The replacement is a single pass over the name, so the ampersands it writes are not escaped
    // a second time: the lone ampersand becomes one entity, not a nested one.
    expect(escapeMarkup(`<b onmouseover="x">&'`)).toBe('&lt;b onmouseover=&quot;x&quot;&gt;&amp;&#39;');
  });
});

describe('ZelkAddDoorAccessoryPage', () => {
  it('applies a held detection at once: slide 1, the automatic description, the model picture, the first door', async () => {
    const { page, given, settle } = await openWizard();
    given(detection('Vexa K12'));
    await settle();
    expect(page.activeIndex()).toBe(1);
    // This wording belongs to the automatic description, so it also shows that the model was taken
    // as a detection and not as a choice by hand.
    expect(page.accessoryDescription()).toContain('recognised the <strong>Vexa K12 code button</strong>');
    expect([page.currentImage(), page.selectedDoor()?.name, page.manualSteps().length]).toEqual([
      'vexa-k12-front',
      'Garage',
      2,
    ]);
  });

  it('applies each detection once: another change of the tab state leaves the pager on the steps', async () => {
    const { page, given, settle } = await teaching();
    page.next();
    // showManual went to slide 3, the first teach step, and next goes on to 4.
    expect(page.activeIndex()).toBe(4);
    // Both actions can make the page's subscriptions run again while the store still holds the old
    // detection. The page compares the event by identity and leaves the pager where it is.
    given(UiActions.nfcModalOpenChanged(true), DevicesActions.onDeviceAdded(door('{c}', 'Shed')));
    await settle();
    expect(page.activeIndex()).toBe(4);
    given(detection('Vexa K20'));
    await settle();
    // A new event does move the pager, back to slide 1, and the two steps of the new model replace
    // the thirteen of the old one.
    expect([page.activeIndex(), page.manualSteps().length]).toEqual([1, 2]);
  });

  it('shows a model name with markup as text, with the not-supported description and no steps', async () => {
    const { page, given, settle } = await openWizard();
    given(detection('<img src=x onerror=alert(1)>'));
    await settle();
    expect(page.accessoryDescription()).toBe('<p>The selected accessory is currently not supported.</p>');
    // Without a table entry the picture falls back to the pairing one, and with no steps canTeach
    // stays false even though a door is selected.
    expect([page.manualSteps(), page.currentImage(), page.canTeach()]).toEqual([[], 'nfc-pairing', false]);
    page.selectDoor();
    await settle();
    // The not-supported text leaves the name out, so the escaping is checked on the door text,
    // which does contain it.
    expect(page.doorDescription()).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.doorDescription()).not.toContain('<img');
  });

  it('takes the door the opener names, and a picked door over it on later emissions', async () => {
    const { page, given, pickers, settle } = await onDoorSlide('Vexa K14', { doorId: 'b' });
    // The opener passes the id without braces while the table has it with them, and the door is
    // still found; a failed match would have fallen back to Garage.
    expect(page.selectedDoor()?.name).toBe('Barn');
    expect(page.doorDescription()).toContain('to the door \u201cBarn\u201d');
    const picking = page.showSelectDoorModal();
    await settle();
    // The page accepts only a Device instance from the picker, so the answer is a record from its
    // own list.
    pickers.close(page.doors()[0]);
    await picking;
    // A change to the door named by the opener makes the page pick again. It must go by the id of
    // the picked door, or Barn would come back.
    given(DevicesActions.onDeviceChanged(door('{b}', 'Old barn')));
    expect([pickers.opened, page.selectedDoor()?.name]).toEqual([['ZelkSelectDoorPage'], 'Garage']);
    expect(page.doorDescription()).toContain('\u201cGarage\u201d');
  });

  it('starts the programming of the door and waits for the drive to open it', async () => {
    const { page, executed, connection, given, settle } = await onDoorSlide();
    const starting = page.showManual();
    // showManual runs up to the sending of the command without a pause, so the slide, the waiting
    // and the command can be checked before the box answers.
    expect([page.activeIndex(), page.isLoading(), executed()]).toEqual([3, true, ['START {a}']]);
    connection.answer({ deviceError: 'DeviceErrorNoError' });
    await starting;
    await settle();
    // The box accepting the command does not end the waiting; only the mode reported by the drive
    // does.
    expect(page.isLoading()).toBe(true);
    given(DevicesActions.onStateChanged('{a}', MODE, 'Fast programming Radio'));
    expect(page.isLoading()).toBe(false);
  });

  // The disconnected door is judged first, whatever the failure says. With a connected door, an
  // error carrying a message counts as a refusal by the box.
  it.each([
    [
      'a door without its stick',
      false,
      { error: new Error('DeviceErrorHardwareNotAvailable'), params: {} },
      'The chosen door is not connected to the karvo box.',
    ],
    [
      'a refusal by the box',
      true,
      { error: new Error('DeviceErrorHardwareFailure'), params: {} },
      'The programming mode could not be started. Please try again later.',
    ],
  ])('says why the start failed for %s and goes back to the door', async (_case, connected, failure, message) => {
    const wizard = await openWizard({}, [door('{a}', 'Garage', OSTREL, connected)]);
    wizard.given(detection('Vexa K14'));
    await wizard.settle();
    wizard.page.selectDoor();
    await wizard.settle();
    const starting = wizard.page.showManual();
    wizard.connection.fail(failure);
    await wizard.settle();
    const alert = wizard.alerts.shown.at(-1);
    expect([alert?.header, alert?.message]).toEqual(['Error', message]);
    // showManual stays pending until the alert is closed, so the button has to be pressed before
    // it can be awaited.
    await alert?.press('OK');
    await starting;
    // The failed start had already moved to slide 3, so stepping back gives 2. The chosen model is
    // kept, and the user can try again from there.
    expect([wizard.page.activeIndex(), wizard.page.isLoading(), wizard.page.selectedDoorAccessory()]).toEqual([
      2,
      false,
      'Vexa K14',
    ]);
  });

  it('closes when the drive leaves its own programming mode, and not when it opens the radio programming', async () => {
    const { page, given, modals } = await teaching();
    expect(modals.dismiss).not.toHaveBeenCalled();
    // The mode goes from radio programming to the drive's own programming mode. The previous mode
    // is not yet the drive's own one, so this is merely remembered and nothing closes.
    given(DevicesActions.onStateChanged('{a}', MODE, 'Fast programming mode'));
    expect(modals.dismiss).not.toHaveBeenCalled();
    // Now the remembered mode is the drive's own and the new one differs, which closes the wizard.
    // The test page sits in no ion-modal, so the call lands on the modal controller.
    given(DevicesActions.onStateChanged('{a}', MODE, 'Normal operation'));
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    expect(page.isLoading()).toBe(false);
  });

  // dismiss sends no end itself; that happens when the page is destroyed. The ways that go through
  // dismiss therefore destroy the fixture too, while finish sends the end on its own.
  it.each<[string, (wizard: Awaited<ReturnType<typeof teaching>>) => Promise<unknown> | void]>([
    ['finish', (wizard) => wizard.page.finish()],
    ['the close button', (wizard) => wizard.page.dismiss().then(() => wizard.fixture.destroy())],
    [
      'the back key on the first slide',
      (wizard) => {
        wizard.page.goTo(0);
        wizard.backButton.press();
        wizard.fixture.destroy();
      },
    ],
    ['the page being left', (wizard) => wizard.fixture.destroy()],
  ])('sends the end of the programming on %s', async (_way, leave) => {
    const wizard = await teaching();
    // Not awaited here, since finish waits for the end command to be answered, which happens
    // further down.
    const leaving = leave(wizard);
    await wizard.settle();
    expect(wizard.executed()).toEqual(['START {a}', 'END {a}']);
    wizard.connection.answer({ deviceError: 'DeviceErrorNoError' });
    await leaving;
    // Leaving by destroying the page calls no dismiss, the other ways call it once, so one call is
    // the upper limit.
    expect(wizard.modals.dismiss.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('sends the end again once the box is back when it was lost as the wizard closed, and to no other box', async () => {
    const wizard = await teaching();
    wizard.connection.connected = false;
    // Destroying the page hands the end to the guard, which lives on. It cannot be sent now, so
    // the door stays listed there as due to end.
    wizard.fixture.destroy();
    await wizard.settle();
    expect(wizard.executed()).toEqual(['START {a}']);
    wizard.connection.connected = true;
    // Another box, which may well have a door of the same id, gets nothing.
    wizard.given(
      ConnectionActions.onConnectSuccess('local', { uuid: '{other}' }),
      ConnectionActions.onLoadDataSuccess([]),
    );
    await wizard.settle();
    expect(wizard.executed()).toEqual(['START {a}']);
    wizard.given(
      ConnectionActions.onConnectSuccess('local', { uuid: '{box}' }),
      ConnectionActions.onLoadDataSuccess([]),
    );
    await wizard.settle();
    expect(wizard.executed()).toEqual(['START {a}', 'END {a}']);
    wizard.connection.answer({ deviceError: 'DeviceErrorNoError' });
    await wizard.settle();
    // Once the box has taken the end, the guard forgets the door, so a further load must not send
    // the command a second time.
    wizard.given(ConnectionActions.onLoadDataSuccess(['again']));
    await wizard.settle();
    expect(wizard.executed()).toHaveLength(2);
  });

  it("keeps the end while another box is connected as the wizard finishes, and sends it to the door's own box", async () => {
    const wizard = await teaching();
    wizard.given(
      ConnectionActions.onConnectSuccess('local', { uuid: '{other}' }),
      ConnectionActions.onLoadDataSuccess([]),
    );
    // finish calls started again for the door, but its entry already exists and keeps the id of
    // the first box. The end is therefore held back from the box connected now.
    const finishing = wizard.page.finish();
    await wizard.settle();
    expect(wizard.executed()).toEqual(['START {a}']);
    // Resolves without an answer from any box, because the guard reports false at once when the
    // door's own box is not the one connected.
    await finishing;
    wizard.given(
      ConnectionActions.onConnectSuccess('local', { uuid: '{box}' }),
      ConnectionActions.onLoadDataSuccess([]),
    );
    await wizard.settle();
    expect(wizard.executed()).toEqual(['START {a}', 'END {a}']);
  });

  it('hands the back key to an open picker and steps back one slide otherwise', async () => {
    const { page, backButton, pickers, settle } = await onDoorSlide();
    // No picker is open yet, so the page uses this press itself and goes from slide 2 to slide 1.
    backButton.press();
    expect(page.activeIndex()).toBe(1);
    void page.showSelectDoorAccessoryModal();
    await settle();
    backButton.press();
    // The one call passed on is the second press. It went to the open picker, and the pager stayed
    // on slide 1.
    expect([backButton.passedOn.mock.calls.length, page.activeIndex()]).toEqual([1, 1]);
    pickers.close('Vexa K18');
    await settle();
    expect([page.selectedDoorAccessory(), page.currentImage()]).toEqual(['Vexa K18', 'vexa-k18-front']);
    expect(page.accessoryDescription()).toContain('add the <strong>Vexa K18 wall-mounted transmitter</strong>');
  });

  it('opens the pickers on reaching a slide without a choice, and the door picker lists Ostrel doors only', async () => {
    // The table still holds the door of the other class, so the empty door list at the end shows
    // the filter at work.
    const { page, pickers, settle } = await openWizard({}, []);
    page.selectDoorAccessory();
    await settle();
    expect(pickers.opened).toEqual(['ZelkSelectDoorAccessoryPage']);
    expect(page.accessoryDescription()).toBe('<p>Please select the accessory you want to operate your door with.</p>');
    // Closing without a choice changes nothing, and the picker does not open again by itself,
    // since that happens on arriving at the slide.
    pickers.close(undefined);
    await settle();
    expect([page.selectedDoorAccessory(), page.activeIndex()]).toEqual(['', 1]);
    // The arrival is reported directly, and the opener is called before the first pause, so no
    // settle is needed before the check.
    page.onSlideDidChange(2);
    expect(pickers.opened).toEqual(['ZelkSelectDoorAccessoryPage', 'ZelkSelectDoorPage']);
    expect(page.doors()).toEqual([]);
  });
});

describe('door picker', () => {
  it('follows the Ostrel doors of the things table', async () => {
    const { ZelkSelectDoorPage } = await import('../pickers/zelk-select-door.page');
    const bed = doorSetupTestBed(ZelkSelectDoorPage);
    bed.given(DevicesActions.onGetConfiguredDevicesSuccess([door('{tavlo}', 'Carport', TAVLO), door('{a}', 'Garage')]));
    const picker = bed.create().componentInstance;
    expect(picker.doors().map((each: Device) => each.name)).toEqual(['Garage']);
    // Adding and removing in one go leaves just the added door, which shows that the picker's list
    // follows the table and is not a copy taken on opening.
    bed.given(DevicesActions.onDeviceAdded(door('{b}', 'Barn')), DevicesActions.onDeviceRemoved('{a}'));
    expect(picker.doors().map((each: Device) => each.name)).toEqual(['Barn']);
  });
});

describe('wizardProgress', () => {
  it('never moves back when the steps of the chosen accessory join the slides', () => {
    // Before the model is known there are no steps; once it is, there are 13.
    const shown = [wizardProgress(0, 0), wizardProgress(1, 0), wizardProgress(1, 13), wizardProgress(2, 13)];
    // Indexes 3 to 15 are the 13 teach steps. The bar goes from 0.5 on slide 2 to about 0.54 on
    // the first step and reaches 1 on the last.
    for (let index = 3; index < 16; index++) shown.push(wizardProgress(index, 13));
    // The comparator is needed because sort without one compares numbers as text.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(shown.at(-1)).toBe(1);
  });
});
