/*
 * Drives three door set-up journeys through the page: adding a door, teaching an accessory the box
 * has detected, and picking an accessory by hand for a door that has lost its connection. Each
 * test loads the page, waits for the doors and then alternates between clicking and waiting for a
 * slide to come to rest at the left edge; a slide that is absent counts as -1, so that wait goes
 * on. What the box was sent is checked at the end, with radio programming reduced to its starts
 * and ends.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { swipeToDoor } from './door-tiles';
import { keepScreen } from './wizard';
import { expect, sent, test } from './fixtures';

const FIXTURE = fileURLToPath(new URL('../tools/box-sim/fixtures/door-setup.json', import.meta.url));
const GARAGE = '{e1a2b3c4-d5e6-4f70-8192-a3b4c5d6e701}';
/**
 * START and END are action types, looked up among the executed actions, while CONNECTED is a state
 * type that the last test switches off on the garage door.
 */
const START = '{2e112035-f959-4b1c-ad75-4b5c151ddf9c}';
const END = '{6433c7a6-4bc7-4143-b903-0503433837c2}';
const CONNECTED = '{234bbb47-1641-4e8f-a7cd-09a65722596c}';
/** A screenshot once the slide and overlay animations have ended. */
async function screen(page: Page, name: string): Promise<void> {
  // A fixed pause that looks at nothing on the page: an animation longer than 600 ms would be
  // caught in mid-move.
  await page.waitForTimeout(600);
  await keepScreen(page, 'door-setup', name);
}

test.use({ viewport: { width: 390, height: 844 }, boxFixture: FIXTURE });

const doorsPage = (page: Page) => page.locator('karvo-garage-doors');
/**
 * Reduces the executed actions to the programming ones in the order sent, so a missing end, a
 * doubled start or a wrong order shows up in a plain comparison with START, END.
 */
const programming = (box: Parameters<typeof sent>[0]) =>
  sent(box, 'Actions.ExecuteAction')
    .map((params) => params['actionTypeId'])
    .filter((id) => id === START || id === END)
    .map((id) => (id === START ? 'START' : 'END'));

/** The wizard's pager shows the slide, its move ended: it stands at the left edge of the screen. */
const shownSlide = (wizard: ReturnType<Page['locator']>, slide: string) =>
  expect.poll(async () => Math.round((await wizard.locator(`[data-slide="${slide}"]`).boundingBox())?.x ?? -1)).toBe(0);

test.describe('door set-up against the simulated box', () => {
  test('adds an Ostrel door through the wizard and names it', async ({ page, box }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    // A list of texts fixes the number and the order of the doors as well, so this is the baseline
    // for the third name that joins below.
    await expect(doorsPage(page).locator('.garage-door-name')).toHaveText(['Carport', 'Garage']);
    await doorsPage(page).locator('ion-button.add-door').click();
    const wizard = page.locator('orv-add-door');
    await expect(wizard.locator('ion-title')).toHaveText('Add door');
    await screen(page, '01-add-door-stick');
    const back = wizard.locator('ion-header .page-header-back');
    await expect(back).toHaveCount(0);
    for (const step of ['step-1', 'step-2', 'step-3']) {
      await shownSlide(wizard, step);
      // The button is looked up inside the named slide, so the click cannot land on the same
      // button of a neighbouring slide.
      await wizard.locator(`[data-slide="${step}"] .add-door-next`).click();
    }
    await shownSlide(wizard, 'classes');
    // Past the first slide the header's back control, before the title, steps back a slide.
    await expect(back).toBeVisible();
    expect((await back.boundingBox())!.x).toBeLessThan((await wizard.locator('.page-header-close').boundingBox())!.x);
    await back.click();
    await shownSlide(wizard, 'step-3');
    await wizard.locator('[data-slide="step-3"] .add-door-next').click();
    await shownSlide(wizard, 'classes');
    await expect(wizard.locator('.add-door-class')).toHaveText(['Ostrel garage door', 'Tavlo garage door']);
    await screen(page, '02-add-door-make');
    await wizard.locator('.add-door-class', { hasText: 'Ostrel' }).click();
    await shownSlide(wizard, 'drives');
    // The drive the box has already is left out.
    await expect(wizard.locator('.add-door-drive')).toHaveCount(1);
    await expect(wizard.locator('.add-door-drive')).toContainText('ZG-100990');
    await screen(page, '03-add-door-drives');
    await wizard.locator('.add-door-drive').click();

    const prompt = page.locator('ion-alert.add-door-name-alert');
    await expect(prompt).toBeVisible();
    // The prompt comes filled with the name of the chosen door class; fill replaces that text
    // rather than adding to it.
    await expect(prompt.locator('input')).toHaveValue('Ostrel garage door');
    await screen(page, '04-add-door-name');
    await prompt.locator('input').fill('Workshop');
    await prompt.locator('button', { hasText: 'Save' }).click();
    await expect(wizard).toHaveCount(0);
    await expect(doorsPage(page).locator('.garage-door-name')).toHaveText(['Carport', 'Garage', 'Workshop']);

    // The exact match shows that pairing goes out once and with an empty name. The confirmation
    // carries just the transaction id, so the typed name travels in neither request; the box's own
    // device list proves that it arrived.
    expect(sent(box, 'Devices.PairDevice')).toEqual([
      {
        deviceClassId: '{ca6baab8-3708-4478-8ca2-7d4d6d542937}',
        name: '',
        deviceDescriptorId: '{05f4a0a6-bcf5-4f4f-bccb-15463821c8b8}',
      },
    ]);
    // The keys alone are compared, which leaves the id's value open but fails on an additional
    // parameter.
    expect(Object.keys(sent(box, 'Devices.ConfirmPairing')[0])).toEqual(['pairingTransactionId']);
    expect(box.state().devices.map((device) => device.name)).toContain('Workshop');
    expect(errors).toEqual([]);
  });

  test('teaches a K14 fingerprint reader through all its steps after the box detects it', async ({ page, box }) => {
    await page.goto('/');
    // The doors come from the box, so seeing them shows that the page is connected before the box
    // reports the accessory.
    await expect(doorsPage(page).locator('.garage-door-name')).toHaveText(['Carport', 'Garage']);
    // Nothing is clicked to open the wizard: the box's detection brings it up, already on the
    // model it recognised.
    box.holdAccessory('Vexa K14');
    const wizard = page.locator('zelk-add-door-accessory');
    await shownSlide(wizard, 'model');
    await expect(wizard.locator('.accessory-description')).toContainText(
      'The karvo box has recognised the Vexa K14 fingerprint reader.',
    );
    await expect(wizard.locator('.accessory-picture')).toHaveAttribute('data-picture', 'vexa-k14-front');
    await screen(page, '05-accessory-detected');
    // The progress bar only moves forward, also when the reader's steps join the slides.
    const progress: number[] = [];
    // Appends one reading per call: one on the model slide, one on the door slide and one for each
    // of the 13 steps, 15 in all.
    const readProgress = async () =>
      progress.push(
        await wizard.locator('ion-progress-bar').evaluate((bar) => (bar as HTMLIonProgressBarElement).value),
      );
    await readProgress();
    await wizard.locator('.accessory-choose-door').click();
    await shownSlide(wizard, 'door');
    await readProgress();
    // Garage is proposed without a choice being made, although Carport stands first in the list.
    await expect(wizard.locator('.accessory-door-description')).toContainText('to the door \u201cGarage\u201d');
    await screen(page, '06-accessory-door');
    await wizard.locator('.accessory-teach').click();
    // More than one element may carry this class, and an assertion on a single element fails when
    // several match, hence the first.
    await expect(wizard.locator('.accessory-starting').first()).toBeVisible();
    await screen(page, '07-accessory-starting');
    // The drive opens its radio programming a moment later, and the steps show.
    await expect(wizard.locator('[data-step="1"] .accessory-step-text')).toBeInViewport();
    // The picture's LED takes the colour the step names.
    const ledOf: Record<string, string> = { blue: '#3d7dca', green: '#37b34a', orange: '#f39200', purple: '#8e44ad' };
    for (let step = 1; step <= 13; step++) {
      await expect(wizard.locator(`[data-step="${step}"]`)).toBeInViewport();
      await readProgress();
      const text = (await wizard.locator(`[data-step="${step}"] .accessory-step-text`).textContent()) ?? '';
      // Takes the first colour that stands as a whole word. A text with "green" expects the LED
      // #37b34a; a text without a listed colour leaves this undefined, and the picture must then
      // have no LED colour at all. The text is passed along as the message, so a failure tells
      // which step it was.
      const named = /\b(blue|green|orange|purple)\b/.exec(text)?.[1];
      if (named) await expect(wizard.locator('.accessory-picture'), text).toHaveAttribute('data-led', ledOf[named]);
      else await expect(wizard.locator('.accessory-picture'), text).not.toHaveAttribute('data-led');
      // Leaves after the last step's progress and LED have been checked but before the click,
      // since that step has a finish button in place of next.
      if (step === 13) break;
      if (step === 11) {
        await expect(wizard.locator('.accessory-picture')).toHaveAttribute('data-picture', 'vexa-k13-k14-back');
        await screen(page, '08-accessory-step-11');
      }
      await wizard.locator(`[data-step="${step}"] .accessory-next`).click();
      // Being in the viewport is met by a slide that is still moving in, so the next round has to
      // wait until the following step stands at the left edge. After step 1 this waits for step 2,
      // after step 12 for step 13.
      await expect
        .poll(async () => Math.round((await wizard.locator(`[data-step="${step + 1}"]`).boundingBox())?.x ?? -1))
        .toBe(0);
    }
    // Equal to its own sorted copy means that the bar never went back; equal neighbours are
    // allowed. Readings of 0.2, 0.5, 0.4 would sort to 0.2, 0.4, 0.5 and fail. The copy matters
    // because sort works in place and would otherwise compare the array with itself.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    await expect(wizard.locator('[data-step="13"] .accessory-next')).toHaveCount(0);
    await screen(page, '09-accessory-last-step');
    await wizard.locator('[data-step="13"] .accessory-finish').click();
    await expect(wizard).toHaveCount(0);
    expect(programming(box)).toEqual(['START', 'END']);
    // Unlike the line above, this counts actions of every type: two in total, both for the garage,
    // so the journey set off nothing else.
    expect(sent(box, 'Actions.ExecuteAction').map((params) => params['deviceId'])).toEqual([GARAGE, GARAGE]);
  });

  test('picks the model and door by hand from the door details, and says so when the door lost its stick', async ({
    page,
    box,
  }) => {
    await page.goto('/');
    const garage = doorsPage(page).locator(`karvo-garage-door[data-door="${GARAGE}"]`);
    await doorsPage(page).locator('.garage-door-name', { hasText: 'Carport' }).waitFor();
    // The carport comes first, so the garage has to be brought into view before its heading can be
    // clicked.
    await swipeToDoor(page, GARAGE);
    await garage.locator('.garage-door-heading').click();
    await page.locator('zelk-door-details .details-add-accessory').click();
    const wizard = page.locator('zelk-add-door-accessory');
    // With no accessory detected the wizard begins by asking for one, and the model picker is
    // reached from this slide.
    await shownSlide(wizard, 'hold');
    await screen(page, '10-accessory-hold');
    await wizard.locator('.accessory-manual').click();
    const picker = page.locator('zelk-select-door-accessory');
    await expect(picker.locator('ion-list-header')).toHaveText([
      'Code button',
      'Fingerprint reader',
      'Portable transmitter',
      'Wall-mounted transmitter',
    ]);
    await screen(page, '11-accessory-picker');
    await picker.locator('.accessory-model', { hasText: 'Vexa K18' }).click();
    await expect(picker).toHaveCount(0);
    await expect(wizard.locator('.accessory-description')).toContainText(
      'You want to add the Vexa K18 wall-mounted transmitter.',
    );
    await wizard.locator('.accessory-choose-door').click();
    await shownSlide(wizard, 'door');

    // The connection is cut after the door slide is reached and before teaching begins, so it is
    // the start of the programming that meets the disconnected door.
    box.setState(GARAGE, CONNECTED, false);
    await wizard.locator('.accessory-teach').click();
    const alert = page.locator('ion-alert.add-door-accessory-error-alert');
    await expect(alert).toContainText('The chosen door is not connected to the karvo box.');
    await screen(page, '12-accessory-not-connected');
    await alert.locator('button', { hasText: 'OK' }).click();
    // Dismissing the error leaves the wizard on the door slide, so it still has to be closed by
    // hand.
    await shownSlide(wizard, 'door');
    await wizard.locator('orv-close-button-header').click();
    await expect(wizard).toHaveCount(0);
    // The start was refused, and the end goes out all the same when the wizard closes.
    await expect.poll(() => programming(box)).toEqual(['START', 'END']);
  });
});
