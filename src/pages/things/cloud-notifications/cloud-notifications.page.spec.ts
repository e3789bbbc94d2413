/*
 * Runs the group page with its real template against the fake box of `thingTestBox`: two lamps of
 * one class form the group, a tap on the rendered toggle goes out as requests, and the test
 * answers or fails these by hand. Both halves of the test share one fixture, so the request count
 * and the switch carry over from the refused tap to the accepted one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { List } from 'immutable';
import { InterfaceListItem, ThingListItem } from '../../../app/rule-editor/rule-editor.records';
import { settle } from '../../../app/loading/testing/loading-test-bed';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { CLASSES, DEVICES, LAMP, POWER, thingTestBox } from '../thing/thing-test-box';
import { CloudNotificationsPage } from './cloud-notifications.page';

const OTHER_LAMP = '{d-lamp-2}';

async function openGroup() {
  // The stubbed `create` records the options and resolves with the new array length, not with an
  // alert, which is enough while the page presents none.
  const alerts: unknown[] = [];
  const box = thingTestBox({
    classes: CLASSES,
    devices: [...DEVICES, { ...DEVICES[0], id: OTHER_LAMP, name: 'Other lamp' }],
    pages: [CloudNotificationsPage],
    providers: [{ provide: AlertController, useValue: { create: async (options: unknown) => alerts.push(options) } }],
  });
  const { devices } = box.tables();
  const group = new InterfaceListItem({
    name: 'Lamps',
    things: List([LAMP, OTHER_LAMP].map((id) => new ThingListItem({ device: devices.byId.get(id) }))),
  });
  const fixture = TestBed.createComponent(CloudNotificationsPage);
  fixture.componentRef.setInput('cloutNotifications', group);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const toggle = () => element.querySelector<HTMLIonToggleElement>('orv-action-type ion-toggle')!;
  const flip = async (checked: boolean) => {
    // A tap: the switch turns itself, then reports it.
    toggle().checked = checked;
    toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await fixture.whenStable();
  };
  return { ...box, fixture, toggle, flip, alerts };
}

describe('CloudNotificationsPage', () => {
  it('a switch runs on every thing; refused by any, it goes back to the first thing’s state without a word', async () => {
    const { fixture, connection, toggle, flip, alerts, given } = await openGroup();
    expect(toggle().checked).toBe(false);
    await flip(true);
    const sent = () => connection.requests.map((request) => request.payload);
    const powerOn = (deviceId: string) => ({
      actionTypeId: POWER,
      deviceId,
      params: [{ paramTypeId: POWER, value: true }],
    });
    // Both requests are out before either has an answer, so the second lamp does not wait for the
    // first.
    expect(sent()).toEqual([powerOn(LAMP), powerOn(OTHER_LAMP)]);
    connection.answer({ deviceError: 'DeviceErrorNoError' });
    connection.fail({ error: new Error('DeviceErrorHardwareNotAvailable'), params: {} });
    await settle();
    await fixture.whenStable();
    // One acceptance does not outweigh one refusal: the toggle falls back to false, nothing is
    // sent again and no alert appears.
    expect([toggle().checked, sent().length, alerts]).toEqual([false, 2, []]);
    // Taken by all: the switch stays and follows the first thing's state.
    await flip(true);
    connection.answer({ deviceError: 'DeviceErrorNoError' });
    connection.answer({ deviceError: 'DeviceErrorNoError' });
    await settle();
    // The box reports the new state for the first lamp alone, and that is enough to keep the
    // toggle on; the count is 2 requests from the refused tap plus 2 from this one.
    given(DevicesActions.onStateChanged(LAMP, POWER, true));
    await fixture.whenStable();
    expect([toggle().checked, sent().length]).toEqual([true, 4]);
  });
});
