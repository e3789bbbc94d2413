import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../../platform/modal-controller';
import { Store } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { ActionItem, ConditionItem, EditConditionItem, EventItem } from '../../../app/rule-editor/rule-editor.records';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { provideAppConfig } from '../../../connection/app-config.values';
import { provideAppStore } from '../../../store/app-store.providers';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { plainOf } from '../../../store/rules/plain-form';
import { StateEvaluator } from '../../../store/rules/rules.records';
import { FakeConnectionService } from '../../../store/testing/fake-connection.service';
import { UiActions } from '../../../store/ui/ui.actions';
import { ActionConfigurationComponent } from '../action-editors/action-configuration.component';
import { ConditionConfigurationComponent } from '../condition-editors/condition-configuration.component';
import { EditConditionPage } from '../condition-editors/edit-condition.page';
import { AddEventPage } from '../event-editors/add-event.page';
import { EDITOR_CLOCK, PHONE_TIME_ZONE } from '../time-items/clock-times';

const SENSOR = '{sensor}';
const TEMPERATURE = '{temperature}';
const NOTIFY = '{211d1f25-28e7-4eba-8938-b29de0e41571}';

/**
 * The two state types differ on purpose for the tests below: the Double one has a unit and several
 * operators, the Bool one shows no operator select.
 */
const SENSOR_CLASS = {
  id: '{sensor-class}',
  vendorId: '{v}',
  displayName: 'Sensor',
  stateTypes: [
    { id: TEMPERATURE, name: 'temperature', displayName: 'Temperature', type: 'Double', unit: 'UnitDegreeCelsius' },
    { id: '{connected}', name: 'connected', displayName: 'Connected', type: 'Bool' },
  ],
};

/** A door with a parameterless event, a sensor, and the phones' notify action with a title and a body. */
const CLASSES = [
  {
    id: '{door-class}',
    vendorId: '{v}',
    displayName: 'Door',
    eventTypes: [{ id: '{moved}', name: 'moved', displayName: 'Moved', paramTypes: [] }],
  },
  SENSOR_CLASS,
  {
    id: '{81c1bbcc-543a-48fd-bd18-ab6a76f9c38d}',
    vendorId: '{v}',
    displayName: 'Push notifications',
    interfaces: ['notifications'],
    actionTypes: [
      {
        id: NOTIFY,
        name: 'notify',
        displayName: 'Send notification',
        paramTypes: [
          { id: '{title}', name: 'title', displayName: 'Title', type: 'String' },
          { id: '{body}', name: 'body', displayName: 'Body', type: 'String' },
        ],
      },
    ],
  },
];

/**
 * Returns the store for further deliveries and the list of values passed to the modal controller's
 * dismiss.
 */
function box() {
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: AbstractConnectionService, useValue: new FakeConnectionService() },
      { provide: ModalController, useValue: { dismiss: async (data?: unknown) => dismissed.push(data) } },
      { provide: PageOpener, useValue: {} },
      { provide: EDITOR_CLOCK, useValue: () => new Date('2027-01-01T16:42:00Z') },
      { provide: PHONE_TIME_ZONE, useValue: 'Europe/Berlin' },
    ],
  });
  // The English texts are set before anything renders, because tests compare visible labels such
  // as "Remove condition".
  TestBed.inject(TranslateService).setTranslation('en_US', en_US);
  TestBed.inject(TranslateService).use('en_US');
  const store = TestBed.inject(Store);
  store.dispatch(UiActions.handshakeReceived('1.0', '1.0.0', []));
  // Vendors come first, then the classes that name a vendor, then the devices that name a class.
  store.dispatch(DevicesActions.onGetSupportedVendorsSuccess([{ id: '{v}', name: 'zelk', displayName: 'Zelk' }]));
  store.dispatch(DevicesActions.onGetSupportedDevicesSuccess(CLASSES));
  // Garage is delivered before Cellar, so the list test can see that the page sorts by name and
  // does not keep this order.
  store.dispatch(
    DevicesActions.onGetConfiguredDevicesSuccess([
      { id: '{door}', name: 'Garage', deviceClassId: '{door-class}' },
      { id: SENSOR, name: 'Cellar', deviceClassId: '{sensor-class}' },
    ]),
  );
  return { store, dismissed };
}

/**
 * Creates the component, sets its inputs and waits until it has settled, so callers can query the
 * element right away.
 */
async function render<C>(component: Type<C>, inputs: Record<string, unknown> = {}) {
  const fixture: ComponentFixture<C> = TestBed.createComponent(component);
  // setInput runs the input transforms, so tests may pass plain objects where the component works
  // with records. Setting them before the first wait makes them part of the first rendering.
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, component: fixture.componentInstance, element };
}

/**
 * A plain comparison on the sensor's temperature, which the component's transform turns into a
 * StateEvaluator.
 */
const temperature = (operator: string, value: unknown) => ({
  stateDescriptor: { deviceId: SENSOR, stateTypeId: TEMPERATURE, operator, value },
});

describe('ConditionConfigurationComponent', () => {
  // Guards the identity check in the component's take method: if a repeated delivery rebuilt the
  // form, the saved condition would be "equals 21" again.
  it('keeps the operator and values not saved yet when the state types are delivered again', async () => {
    const { store } = box();
    const { fixture, component, element } = await render(ConditionConfigurationComponent, {
      stateEvaluator: temperature('ValueOperatorEquals', 21),
      buttonEditLabel: 'Save',
    });
    // The header appears only once type and form are known, so this also confirms that the edits
    // below have a form to work on.
    expect(element.querySelector('.condition-header')?.textContent?.trim()).toBe('Temperature in °C');
    // The operator changes first, so both values that follow belong to a range.
    component.updateOperator('ValueOperatorBetween');
    component.updateStateDescriptorFrom({ stateTypeId: TEMPERATURE, value: 18 });
    component.updateStateDescriptorTo({ stateTypeId: TEMPERATURE, value: 25 });
    // A reload of the box's data delivers the same types anew.
    store.dispatch(DevicesActions.onGetSupportedDevicesSuccess(CLASSES));
    // Lets the second delivery reach the component before saving; otherwise the click could come
    // too early to prove anything.
    await fixture.whenStable();
    const saved: ConditionItem[] = [];
    // Outputs do not replay, so the listener has to be in place before the click.
    component.saved.subscribe((item) => saved.push(item));
    // Clicking the real button makes the template pass the form's two descriptors, as it does for
    // a user.
    (element.querySelector('ion-button.condition-save') as HTMLElement).click();
    // The range 18 to 25 is stored as two comparisons: "at least 18" on the evaluator itself and
    // "at most 25" on its child, joined by StateOperatorAnd.
    expect(plainOf(saved[0]?.stateEvaluator)).toMatchObject({
      operator: 'StateOperatorAnd',
      stateDescriptor: { operator: 'ValueOperatorGreaterOrEqual', value: 18 },
      childEvaluators: [{ stateDescriptor: { operator: 'ValueOperatorLessOrEqual', value: 25 } }],
    });
  });

  // The two numbers in each row are the expected operator selects and save buttons. An unknown
  // thing yields 0 and 0, because without a form there is nothing to edit.
  it.each([
    ['a Bool state', { deviceId: SENSOR, stateTypeId: '{connected}' }, 0, 1],
    ['a Double state', { deviceId: SENSOR, stateTypeId: TEMPERATURE }, 1, 1],
    ['an unknown thing', { deviceId: '{gone}', stateTypeId: TEMPERATURE }, 0, 0],
  ])(
    'for %s shows %i operator selects and %i save buttons; the remove button only when asked',
    async (_case, ids, selects, saves) => {
      box();
      const stateEvaluator = { stateDescriptor: { ...ids, operator: 'ValueOperatorEquals', value: null } };
      const { element } = await render(ConditionConfigurationComponent, { stateEvaluator, isRemoveUsed: true });
      expect(element.querySelectorAll('orv-select').length).toBe(selects);
      expect(element.querySelectorAll('.condition-save').length).toBe(saves);
      // One remove button is expected in each row, even for the unknown thing, so a condition
      // whose device is gone can still be deleted.
      expect(element.querySelectorAll('.editor-remove').length).toBe(1);
    },
  );
});

describe('EditConditionPage', () => {
  // Index 3 stands for the opener's position and must come back untouched beside the removal flag.
  it('answers a removal with the condition as it came in, at its position', async () => {
    const { dismissed } = box();
    const stateEvaluator = new StateEvaluator(temperature('ValueOperatorLess', 10));
    // The condition is passed in plain form, so the test also covers its conversion by the page's
    // input transform.
    const editConditionItem = { conditionItem: { stateEvaluator: plainOf(stateEvaluator) }, conditionIndex: 3 };
    const { element } = await render(EditConditionPage, { editConditionItem });
    expect(element.querySelector('.editor-remove')?.textContent?.trim()).toBe('Remove condition');
    (element.querySelector('.editor-remove') as HTMLElement).click();
    await Promise.resolve();
    const answer = dismissed[0] as EditConditionItem;
    expect([answer.conditionIndex, answer.shouldRemove]).toEqual([3, true]);
    // Both sides are made plain because the answer holds a record built anew from the plain input,
    // not the object created above.
    expect(plainOf(answer.conditionItem.stateEvaluator)).toEqual(plainOf(stateEvaluator));
  });
});

describe('AddEventPage', () => {
  // Ionic's page lifecycle does not run in the test bed, so ionViewWillEnter is called by hand; it
  // starts the subscriptions that fill the list.
  async function opened() {
    const bed = box();
    const page = await render(AddEventPage);
    page.component.ionViewWillEnter();
    await page.fixture.whenStable();
    return { ...bed, ...page };
  }

  it('lists Date & Time first, and starts a time event at the phone`s time without repetition', async () => {
    const { component } = await opened();
    expect(component.isLoading()).toBe(false);
    // After the Date & Time entry the things follow by name, Cellar before Garage, although Garage
    // was delivered first.
    expect(component.rows().map((row) => row.name)).toEqual(['Date & Time', 'Cellar', 'Garage']);
    component.selectThing(0);
    // The clock stands at 16:42 UTC and Berlin is one hour ahead in January, which gives 17:42.
    expect(plainOf(component.createdTimeEventItem())).toEqual({
      time: '17:42',
      repeating: { mode: 'RepeatingModeNone' },
    });
  });

  it('closes at once for an event type without parameters, with no parameter list at all', async () => {
    const { component, dismissed } = await opened();
    // Position 2 is Garage, the door, whose class has the single event type "Moved" without
    // parameters.
    component.selectThing(2);
    expect(component.eventTypes().map((type) => type.displayName)).toEqual(['Moved']);
    component.selectEventType(component.eventTypes()[0]);
    await Promise.resolve();
    const item = dismissed[0] as EventItem;
    expect(item).toBeInstanceOf(EventItem);
    expect(plainOf(item.eventDescriptor)).toEqual({ deviceId: '{door}', eventTypeId: '{moved}' });
    // The list must be absent, not empty: the descriptor is expected to carry no parameter field
    // value at all.
    expect(item.eventDescriptor?.paramDescriptors).toBeUndefined();
  });
});

describe('ActionConfigurationComponent', () => {
  it('pre-fills the notification by parameter name and saves it by name on the notifications interface', async () => {
    box();
    // Only the title has a value. The action type also has a body parameter, so the form must show
    // a field that the rule does not mention.
    const ruleAction = {
      interface: 'notifications',
      interfaceAction: 'notify',
      ruleActionParams: [{ paramName: 'title', value: 'Garage open' }],
    };
    const { fixture, component, element } = await render(ActionConfigurationComponent, {
      ruleAction,
      buttonEditLabel: 'Save',
    });
    await fixture.whenStable();
    const fields = [...element.querySelectorAll('ion-input')] as HTMLIonInputElement[];
    // Fields follow the action type's parameter order: the title takes its value by name, and the
    // missing body appears as an empty text.
    expect(fields.map((field) => field.value)).toEqual(['Garage open', '']);
    const saved: ActionItem[] = [];
    component.saved.subscribe((item) => saved.push(item));
    (element.querySelector('orv-param-types ion-button') as HTMLElement).click();
    // The untouched body is left out of the saved parameters, and the title keeps its paramName
    // instead of gaining the type's id, so the action comes back just as it was given.
    expect(plainOf(saved[0]?.ruleAction)).toEqual({
      interface: 'notifications',
      interfaceAction: 'notify',
      ruleActionParams: [{ paramName: 'title', value: 'Garage open' }],
    });
  });
});
