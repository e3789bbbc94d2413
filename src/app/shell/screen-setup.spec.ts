/*
 * Checks which screen steps run on each platform, and in what order, by having fake status bar and
 * orientation objects write their calls to one shared list.
 */
import { PlatformName } from '../../platform/platform-info';
import { FakePlatformInfo } from '../../platform/testing/fake-platform';
import { ANDROID_STATUS_BAR_COLOR, setUpScreen } from './screen-setup';

function phone(platform: PlatformName, lockFails = false) {
  const calls: string[] = [];
  const statusBar = {
    setBackgroundColor: async (color: string) => void calls.push(`colour ${color}`),
    styleDefault: async () => void calls.push('default style'),
  };
  const orientation = {
    // The call is recorded before the throw, so a refused lock still shows up in the list.
    lockPortrait: async () => {
      calls.push('portrait');
      if (lockFails) throw new Error('orientation lock not supported');
    },
  };
  return { run: () => setUpScreen(new FakePlatformInfo(platform), statusBar, orientation), calls };
}

describe('setUpScreen', () => {
  // The order is fixed because the steps are started one after another and only then awaited
  // together. Web gets none, as both branches are skipped.
  it.each([
    ['android', [`colour ${ANDROID_STATUS_BAR_COLOR}`, 'default style', 'portrait']],
    ['ios', ['default style', 'portrait']],
    ['web', []],
  ] as const)('on %s', async (platform, expected) => {
    const { run, calls } = phone(platform);
    await run();
    expect(calls).toEqual(expected);
  });

  it('ignores a phone that refuses the orientation lock', async () => {
    const { run, calls } = phone('ios', true);
    await expect(run()).resolves.toBeUndefined();
    expect(calls).toContain('portrait');
  });
});
