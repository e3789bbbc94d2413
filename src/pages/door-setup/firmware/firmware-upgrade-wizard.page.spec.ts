/*
 * Checks how the wizard reacts to the back key and what it hands back on closing, by driving its
 * methods with the template left out. openWizard sets the inputs before the first change detection
 * and then waits, because the back key is registered only after the platform's ready promise has
 * resolved.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformName } from '../../../platform/platform-info';
import { doorSetupTestBed } from '../door-setup.testing';
import { FirmwareUpgradeAlertType } from './firmware-rules';
import { FirmwareUpgradeWizardPage } from './firmware-upgrade-wizard.page';

async function openWizard(
  alertType: FirmwareUpgradeAlertType,
  deviceClassId: string,
  platform: PlatformName = 'android',
) {
  const bed = doorSetupTestBed(FirmwareUpgradeWizardPage, platform);
  const fixture = TestBed.createComponent(FirmwareUpgradeWizardPage);
  fixture.componentRef.setInput('alertType', alertType);
  fixture.componentRef.setInput('deviceClassId', deviceClassId);
  fixture.detectChanges();
  await bed.settle();
  return { ...bed, page: fixture.componentInstance };
}

describe('FirmwareUpgradeWizardPage', () => {
  it('hands back true on "Update" only; the back key on a notice closes it without', async () => {
    const { page, modals, backButton } = await openWizard(
      FirmwareUpgradeAlertType.UpdateNotice,
      'db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c',
    );
    expect(page.isSensor()).toBe(true);
    backButton.press();
    await page.dismiss();
    await page.dismiss(true);
    // One undefined comes from the back key, one from the plain dismiss; the firmware page starts
    // an update on true alone.
    expect(modals.dismiss.mock.calls.map((call: unknown[]) => call[0])).toEqual([undefined, undefined, true]);
  });

  it('steps back through the restart slides with the back key and closes from the first without a result', async () => {
    const { page, modals, backButton } = await openWizard(
      FirmwareUpgradeAlertType.DriveRestart,
      '{ca6baab8-3708-4478-8ca2-7d4d6d542937}',
    );
    expect(page.isSensor()).toBe(false);
    page.next();
    page.next();
    expect([page.activeIndex(), page.isStart()]).toEqual([2, false]);
    backButton.press();
    expect(page.activeIndex()).toBe(1);
    // The first of these two presses goes from slide 1 to 0 and the second closes, so three
    // presses record a single dismiss.
    backButton.press();
    backButton.press();
    expect(modals.dismiss.mock.calls).toEqual([[undefined]]);
  });

  it('shows its own back arrow elsewhere', async () => {
    const { page, backButton } = await openWizard(FirmwareUpgradeAlertType.DriveRestart, '', 'ios');
    expect([page.isPlatformIos(), backButton.handlers]).toEqual([true, []]);
  });
});
