/*
 * Exercises the rule-policy page's class with its template replaced by an empty one. The opener
 * fills the inputs, runs the enter hook by hand and returns helpers that find a row by name and
 * tap an alert button. Alerts are recorded rather than shown, so a user's choice is played by
 * calling the recorded button's handler, and the page's outcome is read from the arguments of the
 * modal's dismiss call.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../../platform/modal-controller';
import type { AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { List, Map } from 'immutable';
import { of } from 'rxjs';
import { entityState } from '../../../store/core/entity-state';
import { Device } from '../../../store/devices/devices.records';
import { RulesFacade } from '../../../store/rules/rules.facade';
import { RemoveThingPage } from './remove-thing.page';

const TEMPLATE = '{bd1661b6-9879-4388-9f6e-7e48598962d5}';
/**
 * The plain rule stands first in the table, yet the page puts the template row before it, which
 * the order of the dismiss result below shows.
 */
const rules = [
  { id: '{plain}', name: 'Night' },
  { id: '{ac1}', name: `Dry_${TEMPLATE}_openGarage_i` },
];

/**
 * The translation stub returns every key as its own text, which is why the tests look for labels
 * such as "UPDATE" and "BUTTON_CANCEL".
 */
async function open() {
  const alerts: AlertOptions[] = [];
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ModalController, useValue: modals },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (options: AlertOptions) => (alerts.push(options), { present: async () => undefined })),
        },
      },
      {
        provide: TranslateService,
        useValue: { get: (keys: string[]) => of(Object.fromEntries(keys.map((k) => [k, k]))) },
      },
      {
        provide: RulesFacade,
        useValue: {
          rules$: of(
            entityState({ allIds: List(rules.map((r) => r.id)), byId: Map(rules.map((r) => [r.id, r])), loaded: true }),
          ),
        },
      },
    ],
  });
  // Leaves only the class under test, so none of the page's child components need providers here.
  TestBed.overrideComponent(RemoveThingPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(RemoveThingPage);
  // Both rules are named in the refusal, so both get a row.
  fixture.componentRef.setInput('errorObj', {
    error: new Error('DeviceErrorDeviceInRule'),
    params: { ruleIds: ['{plain}', '{ac1}'] },
  });
  fixture.componentRef.setInput('thing', new Device({ id: '{g}', name: 'Garage' }));
  const page = fixture.componentInstance;
  // No Ionic navigation runs here to fire this hook, and the rows exist only after it has
  // finished.
  await page.ionViewWillEnter();
  // Looks in the current items each time, because a policy change replaces the row object and an
  // earlier reference would still show the old policy.
  const row = (name: string) => page.items().find((item) => item.name === name)!;
  /** Taps a button of the last alert with the radio value the user left selected. */
  const tap = (text: string, value?: unknown) => {
    // A button without a handler, such as cancel, is tapped without effect.
    const button = (alerts.at(-1)!.buttons as { text: string; handler?: (v: unknown) => unknown }[]).find(
      (each) => each.text === text,
    );
    button?.handler?.(value);
  };
  return { page, alerts, modals, row, tap };
}

describe('RemoveThingPage', () => {
  it('offers a plain rule both policies, preselecting the current one, and takes the choice on OK', async () => {
    const { page, alerts, modals, row, tap } = await open();
    await page.setPolicy(row('Night'));
    expect(alerts[0].header).toBe('Night');
    expect(alerts[0].inputs).toEqual([
      expect.objectContaining({ label: 'UPDATE', value: 'RemovePolicyUpdate', checked: true }),
      expect.objectContaining({ label: 'REMOVE', value: 'RemovePolicyCascade', checked: false }),
    ]);
    // The alert passes the value of the selected radio input to the handler, which this call
    // imitates.
    tap('OK', 'RemovePolicyCascade');
    expect(row('Night').policy).toBe('RemovePolicyCascade');

    // The plain rule carries the new choice, while the template rule has had its cascade policy
    // from the start.
    await page.remove(page.items());
    expect(modals.dismiss).toHaveBeenCalledWith({
      removePolicies: [
        { policy: 'RemovePolicyCascade', ruleId: '{ac1}' },
        { policy: 'RemovePolicyCascade', ruleId: '{plain}' },
      ],
    });
  });

  it('keeps the policy when the alert is cancelled, and opens no alert for a template row', async () => {
    const { page, alerts, row, tap } = await open();
    await page.setPolicy(row('Night'));
    // The changed radio value is handed over on purpose: cancelling has to ignore it.
    tap('BUTTON_CANCEL', 'RemovePolicyCascade');
    expect(row('Night').policy).toBe('RemovePolicyUpdate');
    await page.setPolicy(row('Dry'));
    // Still the one alert from the plain rule, so the template row returned before creating
    // another.
    expect(alerts).toHaveLength(1);
    expect(row('Dry').policy).toBe('RemovePolicyCascade');
  });

  it('closes with no data from its close button', async () => {
    const { page, modals } = await open();
    await page.dismiss();
    // An empty argument list is the point: closing must not look like a result with policies in
    // it.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});
