/*
 * Pins the firmware rules as plain functions, without a page or a store. afterProgress threads the
 * view and visit returned by one applyFirmwareStates call into the next, as the page does between
 * emissions, because the end of an update can be told only from two progress values in a row. The
 * other cases call the rules directly.
 */
import { StateValue } from '../../../store/devices/devices.records';
import {
  FirmwareView,
  INITIAL_FIRMWARE_VIEW,
  STATE_TYPE_IDS_UPDATE_PROGRESS,
  applyFirmwareStates,
  noticeBeforeUpdate,
  passesFirmwareGate,
} from './firmware-rules';

const OSTREL = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';
const TAVLO = '68d5ed34-c78e-4fe7-8472-b49bbb8ca663';
const SENSOR = 'db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c';
const VERSION = '{8084459a-e104-4bd8-88ec-97cec435dd3d}';
const PROGRESS = STATE_TYPE_IDS_UPDATE_PROGRESS[0];

/** Feeds the progress values one emission each, as the box reports them; the view after the last one. */
function afterProgress(values: number[], start: Partial<FirmwareView> = {}) {
  let view: FirmwareView = { ...INITIAL_FIRMWARE_VIEW, ...start };
  let visit = { firstVersion: '', previousProgress: 0 };
  let checks = 0;
  for (const value of values) {
    const step = applyFirmwareStates(view, visit, [{ stateTypeId: PROGRESS, value }], OSTREL);
    ({ view, visit } = step);
    if (step.check) checks++;
  }
  return { view, checks };
}

describe('firmware rules', () => {
  // Parts are compared as numbers, so 9 is below 10 in the third place, while 52.2.9 passes on its
  // second part before the third is looked at. Fewer than three parts, or a part without digits,
  // fail.
  it.each([
    ['52.1.9', false],
    ['52.1.10', true],
    ['52.2.9', true],
    ['53.0.0', true],
    ['52.1', false],
    ['x.1.10', false],
    ['', false],
  ])('the gate takes %s: %s', (version, passes) => {
    expect(passesFirmwareGate(version)).toBe(passes);
  });

  // The end is a 0 directly after a 100: in 40, 100, 0 the value before the last is 100, in 40,
  // 100, 50, 0 it is 50, so that update still counts as started.
  it.each<[string, number[], boolean, number]>([
    ['100 then 0', [40, 100, 0], true, 1],
    ['100, 50 and 0', [40, 100, 50, 0], false, 0],
    ['99 then 0', [40, 99, 0], false, 0],
  ])('progress %s finishes the update: %s', (_case, values, finished, checks) => {
    const { view, checks: asked } = afterProgress(values);
    expect([view.isUpdateFinished, view.isUpdateStarted, asked]).toEqual([finished, !finished, checks]);
  });

  it('shows an update that runs on entering as started', () => {
    expect(afterProgress([35]).view).toMatchObject({ isUpdateStarted: true, dfuPercentage: 35 });
  });

  it('asks for the drive restart once, at the first version from the gate on after a finished door update', () => {
    const finished = afterProgress([100, 0], { isUpdateStarted: true }).view;
    const states = (version: string): StateValue[] => [{ stateTypeId: VERSION, value: version }];
    const visit = { firstVersion: '52.1.9', previousProgress: 0 };
    const below = applyFirmwareStates(finished, visit, states('52.1.9'), OSTREL);
    expect(below.driveRestart).toBe(false);
    const newer = applyFirmwareStates(below.view, below.visit, states('53.0.0'), OSTREL);
    // Reporting the restart clears isUpdateFinished, which is why the same version fed in again
    // below asks for nothing.
    expect([newer.driveRestart, newer.view.isUpdateFinished]).toEqual([true, false]);
    expect(applyFirmwareStates(newer.view, newer.visit, states('53.0.0'), OSTREL).driveRestart).toBe(false);
    expect(applyFirmwareStates(finished, visit, states('53.0.0'), SENSOR).driveRestart).toBe(false);
  });

  // The sensor gets its notice even with an empty offer, as its version is not looked at; a door
  // with an empty offer has no readable version and gets none.
  it.each<[string, string, string, boolean]>([
    ['a sensor', SENSOR, '', true],
    ['an Ostrel door', OSTREL, '52.1.10', true],
    ['a Tavlo door', TAVLO, '53.0.0', true],
    ['a door', OSTREL, '52.1.9', false],
    ['a door', OSTREL, '', false],
  ])('shows the notice before the update of %s offered "%s": %s', (_case, classId, offered, notice) => {
    expect(noticeBeforeUpdate(classId, offered)).toBe(notice);
  });
});
