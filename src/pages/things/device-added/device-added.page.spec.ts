/*
 * Tests the greeting of a newly added sensor through its class: announcements are dispatched into
 * the store, the page picks the sensor up on entering, and the name prompt is worked by calling
 * the handlers of its recorded buttons. Alerts and the modal controller are stubs, while requests
 * go to the fake connection, where each test answers or fails them itself. A test that needs the
 * sensor from the store must call `ionViewWillEnter`, since the page subscribes there; the others
 * hand an id straight to `setName`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../../platform/modal-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { DEVICE_CLASS_ID_ZELK_SENSOR } from '../../../app/doors/door-ids';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { selectTabs } from '../../../store/ui/ui.selectors';
import { thingTestBox } from '../thing/thing-test-box';
import { DeviceAddedPage } from './device-added.page';

/**
 * The class id loses its first and last character here, so it matches the constant only after the
 * page has put it through `formatUuid`. The empty name makes the prompt fall back to its default.
 */
const SENSOR = {
  id: '{d-sensor}',
  name: '',
  deviceClassId: DEVICE_CLASS_ID_ZELK_SENSOR.slice(1, -1),
  params: [],
  states: [],
};
const OTHER = { id: '{d-other}', name: 'Other', deviceClassId: '{c-lamp}', params: [], states: [] };

type ShownAlert = AlertOptions & { subHeader?: string; dismissed: boolean };

function open() {
  const alerts: ShownAlert[] = [];
  const dismiss = vi.fn(async () => true);
  const bed = thingTestBox({
    pages: [DeviceAddedPage],
    providers: [
      { provide: ModalController, useValue: { dismiss } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (options: AlertOptions) => {
            // The recorded object is the very one the page gets back, so a `subHeader` the page
            // writes later shows up in `alerts`.
            const alert = {
              ...options,
              dismissed: false,
              present: async () => undefined,
              // Never settles, so a prompt counts as open for the rest of the test.
              onDidDismiss: () => new Promise(() => undefined),
            };
            alerts.push(alert);
            return alert;
          }),
        },
      },
    ],
  });
  const page = TestBed.createComponent(DeviceAddedPage).componentInstance;
  // Searches the newest alert. Translation keys serve as button texts here, because no texts are
  // loaded.
  const button = (text: string) => (alerts.at(-1)!.buttons as AlertButton[]).find((b) => b.text === text)!;
  const methods = () => bed.connection.requests.map((request) => request.type);
  return { ...bed, page, alerts, dismiss, button, methods };
}

describe('DeviceAddedPage', () => {
  it('takes a sensor announced before it opened, and ignores other things', () => {
    const { page, given, store } = open();
    // The announcement of another class sits in the store when the page enters; the page's filter
    // holds it back, so loading stays true until the sensor follows.
    given(DevicesActions.onDeviceAdded(OTHER));
    page.ionViewWillEnter();
    expect(page.isLoading()).toBe(true);
    given(DevicesActions.onDeviceAdded(SENSOR));
    expect(page.isLoading()).toBe(false);
    expect(page.sensor()?.id).toBe('{d-sensor}');
    // Taking the sensor also resets the announcement in the store, otherwise the next entering
    // would find the same sensor again.
    expect(store.selectSignal(selectTabs)().deviceAddedModalData.id).toBe('');
  });

  it('the close button closes before the sensor is known, and removes nothing', async () => {
    const { page, dismiss, alerts, methods } = open();
    page.ionViewWillEnter();
    // With no sensor known there is no id to name or remove, so closing goes straight to the
    // dismissal.
    await page.closeButton();
    expect(dismiss).toHaveBeenCalledOnce();
    expect(alerts).toEqual([]);
    expect(methods()).toEqual([]);
  });

  it('names the sensor with the default name when the field is left empty, and closes', async () => {
    const { page, given, alerts, button, connection, dismiss } = open();
    page.ionViewWillEnter();
    given(DevicesActions.onDeviceAdded(SENSOR));
    await page.closeButton();
    expect(alerts[0].inputs?.[0]).toMatchObject({ value: 'PAGE_DEVICE_ADDED.SET_NAME.TITLE' });
    // The promise is kept and not awaited yet: the handler waits for the box, which answers a few
    // lines further down. Awaiting it here would hang the test.
    const saved = button('PAGE_DEVICE_ADDED.SET_NAME.SAVE').handler!({ name: '' });
    expect(connection.requests[0].payload).toEqual({
      deviceId: '{d-sensor}',
      name: 'PAGE_DEVICE_ADDED.SET_NAME.TITLE',
    });
    connection.answer({});
    await expect(saved).resolves.toBe(true);
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('a second tap on OK or the close button opens no second prompt, so no Cancel is left to remove it', async () => {
    const { page, given, alerts } = open();
    page.ionViewWillEnter();
    given(DevicesActions.onDeviceAdded(SENSOR));
    // Left pending on purpose, so the close button comes while the first prompt is still being
    // made.
    const first = page.setName(SENSOR.id, SENSOR.name);
    await page.closeButton();
    await first;
    expect(alerts).toHaveLength(1);
  });

  it('a refused name keeps the prompt open with the reason', async () => {
    const { page, alerts, button, connection, dismiss } = open();
    await page.setName('{d-sensor}', 'Kitchen');
    const saved = button('PAGE_DEVICE_ADDED.SET_NAME.SAVE').handler!({ name: 'Hall' });
    expect(connection.requests[0].payload).toEqual({ deviceId: '{d-sensor}', name: 'Hall' });
    connection.fail({ error: new Error('DeviceErrorHardwareNotAvailable'), params: {} });
    // Resolving with false is what makes Ionic leave the alert open.
    await expect(saved).resolves.toBe(false);
    // Without loaded texts the general key stands for the words a user reads.
    expect(alerts[0].subHeader).toBe('ERROR_ALERT.UNKNOWN_ERROR');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('Cancel takes the sensor back off the box, updating the scenarios that use it', async () => {
    const { page, button, connection, dismiss } = open();
    await page.setName('{d-sensor}', 'Kitchen');
    button('PAGE_DEVICE_ADDED.SET_NAME.CANCEL').handler!(undefined);
    // The Cancel handler returns nothing to wait for, so the test polls for the requests it
    // causes.
    await vi.waitFor(() => expect(connection.requests).toHaveLength(1));
    // The first removal is refused with the rule that uses the sensor; the second request repeats
    // it with an update policy for exactly that rule, `{r}`.
    connection.fail({ error: new Error('DeviceErrorDeviceInRule'), params: { ruleIds: ['{r}'] } });
    await vi.waitFor(() => expect(connection.requests).toHaveLength(2));
    expect(connection.requests[1].payload).toEqual({
      deviceId: '{d-sensor}',
      removePolicyList: [{ policy: 'RemovePolicyUpdate', ruleId: '{r}' }],
    });
    connection.answer({});
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledOnce());
  });
});
