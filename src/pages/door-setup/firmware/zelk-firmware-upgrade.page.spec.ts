/*
 * Runs the firmware page against the real store with a fake connection and fake notices, from the
 * check on entering to the restart guide. openPage fills the store before it creates the page,
 * since the entry check is made once and needs the device's class to find its action. Requests
 * wait until the test answers or fails them, so tests of the start answer the entry check first.
 * settle stands between steps because the page reacts through promises.
 */
import { TestBed } from '@angular/core/testing';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { doorSetupTestBed } from '../door-setup.testing';
import { FirmwareUpgradeAlertType } from './firmware-rules';
import { ZelkFirmwareUpgradePage } from './zelk-firmware-upgrade.page';

const OSTREL = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';
const SENSOR = '{db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c}';
const LAMP = '{5a3c0f2e-0000-4000-8000-00000000a001}';
const CHECK = '{a3d0345c-f540-42fd-90b9-cb753f00f1e8}';
const EXECUTE = '{547df3a6-ce18-4dc3-b2f7-abf724189bb0}';
const S = {
  version: '{8084459a-e104-4bd8-88ec-97cec435dd3d}',
  available: '{300a5eea-4961-4c9c-929a-32741ffa1a26}',
  status: '{86012b09-6691-4e86-94fc-32611f11c9f5}',
  progress: '{5aa09d90-e063-4a4b-80ae-49a9ea9b9680}',
};

/**
 * A thing that reports an update on offer and none running. The page takes the text after the
 * arrow in the status as the offered version, so this argument decides whether a notice comes
 * before the start.
 */
const thing = (id: string, deviceClassId: string, offered: string) => ({
  id,
  name: id,
  deviceClassId,
  params: [],
  states: [
    { stateTypeId: S.version, value: '52.1.9' },
    { stateTypeId: S.available, value: true },
    { stateTypeId: S.status, value: `52.1.9 -> ${offered}` },
    { stateTypeId: S.progress, value: 0 },
  ],
});

/** The notices the page presents, closed by the test with a result. */
function fakeNotices() {
  const shown: Record<string, unknown>[] = [];
  let close: (data: unknown) => void = () => undefined;
  const opener = {
    present: async (_name: string, props: Record<string, unknown>) => {
      shown.push(props);
      // Each presented notice replaces close, so the test ends the latest one. The arrow function
      // returned below looks close up at call time; returning close directly would hand out the
      // initial no-op.
      const closed = new Promise<{ data: unknown }>((resolve) => (close = (data) => resolve({ data })));
      return { onWillDismiss: () => closed };
    },
  };
  return { shown, opener, close: (data?: unknown) => close(data) };
}

async function openPage(deviceId: string, offered = '53.0.0', doorStates?: unknown[]) {
  const notices = fakeNotices();
  // Must come before doorSetupTestBed, which injects from the module and so ends the time for
  // overrides.
  TestBed.overrideProvider(PageOpener, { useValue: notices.opener });
  const bed = doorSetupTestBed(ZelkFirmwareUpgradePage);
  bed.given(
    DevicesActions.onGetSupportedDevicesSuccess([
      { id: OSTREL, displayName: 'Ostrel' },
      { id: SENSOR, displayName: 'Sensor' },
      { id: LAMP, displayName: 'Lamp' },
    ]),
    DevicesActions.onGetConfiguredDevicesSuccess([
      doorStates ? { ...thing('{door}', OSTREL, offered), states: doorStates } : thing('{door}', OSTREL, offered),
      thing('{sensor}', SENSOR, offered),
      thing('{lamp}', LAMP, offered),
    ]),
  );
  const fixture = TestBed.createComponent(ZelkFirmwareUpgradePage);
  fixture.componentRef.setInput('deviceId', deviceId);
  fixture.detectChanges();
  await bed.settle();
  // Ids other than the two known ones pass through as they are, so an unexpected action shows up
  // in the expectation.
  const actions = () =>
    bed
      .sent()
      .filter((each) => each.method === 'Actions.ExecuteAction')
      .map((each) => (each.params as { actionTypeId: string }).actionTypeId)
      .map((id) => (id === CHECK ? 'check' : id === EXECUTE ? 'execute' : id));
  return { ...bed, page: fixture.componentInstance, notices, actions };
}

describe('ZelkFirmwareUpgradePage', () => {
  it('checks on entering; a refused check disables the start until the box reports again', async () => {
    const { page, connection, actions, given, settle } = await openPage('{door}');
    expect([actions(), page.startEnabled(), page.view().version]).toEqual([['check'], true, '52.1.9']);
    connection.fail({ error: new Error('DeviceErrorHardwareNotAvailable'), params: {} });
    await settle();
    expect(page.startEnabled()).toBe(false);
    // The change belongs to the sensor, yet the page reapplies the door's stored states whenever
    // the device table is emitted, and in those the update is still available.
    given(DevicesActions.onStateChanged('{sensor}', S.progress, 0));
    expect(page.startEnabled()).toBe(true);
  });

  it('says why a check was refused, and nothing once a later check goes through', async () => {
    const { page, connection, settle } = await openPage('{door}');
    connection.fail({ error: new Error('DeviceErrorHardwareNotAvailable'), params: {} });
    await settle();
    expect(page.notice()).toEqual({ key: 'PAGE_FIRMWARE_UPGRADE.CHECK_FAILED', reason: 'Hardware is not available' });
    void page.checkForUpdate(page.foundDeviceId());
    await settle();
    // The old reason stays until the answer arrives, as the page clears it only after a successful
    // request.
    connection.answer({ deviceError: 'DeviceErrorNoError' });
    await settle();
    expect(page.notice()).toBeUndefined();
  });

  it.each([
    [
      'a check the box answered without any update status',
      '{door}',
      [{ stateTypeId: S.version, value: '52.1.9' }],
      'NO_STATUS',
    ],
    ['a device whose update the app cannot start', '{lamp}', undefined, 'NOT_OFFERED'],
  ])('tells of %s', async (_case, deviceId, states, key) => {
    const { page, connection, settle } = await openPage(deviceId, '53.0.0', states);
    // An empty status counts as silence only after a check has finished. The lamp's class has no
    // known update action, so no check was sent that could be answered.
    if (deviceId === '{door}') connection.answer({ deviceError: 'DeviceErrorNoError' });
    await settle();
    expect(page.notice()).toEqual({ key: `PAGE_FIRMWARE_UPGRADE.${key}` });
  });

  it('warns before an update to a version from the gate on, starts it only on "Update", and shows a refused start', async () => {
    const { page, connection, actions, notices, alerts, settle } = await openPage('{door}', '53.0.0');
    connection.answer({ deviceError: 'DeviceErrorNoError' });
    void page.updateFirmware(page.deviceClass(), page.foundDeviceId());
    await settle();
    // The device id is not among the props: the page keeps it and uses it once the notice hands
    // back true.
    expect(notices.shown).toEqual([{ alertType: FirmwareUpgradeAlertType.UpdateNotice, deviceClassId: OSTREL }]);
    notices.close(true);
    await settle();
    expect(actions()).toEqual(['check', 'execute']);
    connection.fail({ error: new Error('DeviceErrorHardwareFailure'), params: {} });
    await settle();
    expect(alerts.shown.at(-1)?.message).toBe('Hardware failure');
    // isUpdateStarted is set by an accepted request or by progress above 0, and neither happened
    // here.
    expect(page.view().isUpdateStarted).toBe(false);
  });

  it('starts an update to an older gate version at once, and follows it to the restart guide', async () => {
    const { page, connection, actions, notices, given, settle } = await openPage('{door}', '52.1.9');
    connection.answer({ deviceError: 'DeviceErrorNoError' });
    void page.updateFirmware(page.deviceClass(), page.foundDeviceId());
    await settle();
    expect([actions(), notices.shown]).toEqual([['check', 'execute'], []]);
    connection.answer({ deviceError: 'DeviceErrorNoError' });
    await settle();
    expect(page.startEnabled()).toBe(false);
    // Two separate changes let the page see 100 and then 0, which finishes the update and asks for
    // another check.
    given(
      DevicesActions.onStateChanged('{door}', S.progress, 100),
      DevicesActions.onStateChanged('{door}', S.progress, 0),
    );
    expect(page.view().isUpdateFinished).toBe(true);
    // 52.1.10 is the gate version itself, so the finished update now leads to the restart notice;
    // 52.1.9 would not.
    given(DevicesActions.onStateChanged('{door}', S.version, '52.1.10'));
    await settle();
    expect(notices.shown).toEqual([{ alertType: FirmwareUpgradeAlertType.DriveRestart, deviceClassId: OSTREL }]);
    expect(actions()).toEqual(['check', 'execute', 'check']);
  });

  it('a second tap on Start while the notice is open or the start is on its way sends one start', async () => {
    const { page, connection, actions, notices, settle } = await openPage('{door}', '53.0.0');
    connection.answer({ deviceError: 'DeviceErrorNoError' });
    void page.updateFirmware(page.deviceClass(), page.foundDeviceId());
    // The first call sets starting before it first waits, so this one returns at once.
    void page.updateFirmware(page.deviceClass(), page.foundDeviceId());
    await settle();
    expect([notices.shown.length, page.startEnabled()]).toEqual([1, false]);
    notices.close(true);
    await settle();
    // The notice is closed but the start request is unanswered; starting covers both, because the
    // first call also waits for the request that follows the notice.
    void page.updateFirmware(page.deviceClass(), page.foundDeviceId());
    await settle();
    expect([actions(), notices.shown.length]).toEqual([['check', 'execute'], 1]);
    connection.answer({ deviceError: 'DeviceErrorNoError' });
    await settle();
    expect(page.view().isUpdateStarted).toBe(true);
  });

  it('offers neither check nor start for the sensor while its update actions are not known', async () => {
    const { page, actions } = await openPage('{sensor}');
    // The sensor's states do offer an update; canUpdate is false because no actions are listed for
    // its class, and the entry check ends before sending.
    expect([page.canUpdate(), actions(), page.view().version]).toEqual([false, [], '52.1.9']);
  });
});
