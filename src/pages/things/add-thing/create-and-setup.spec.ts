/*
 * Checks the forms behind the create and set-up slides, from the first search to a refused
 * confirmation. Logic tests build a component through addThingTestBed and, where requests matter,
 * read what was sent and answer it by hand. Tests about visible output use the rendered helper,
 * which brings up the real template with its children and hands back fixture, instance and
 * element. Inputs are changed through the fixture, and tests that then read the page first wait
 * for it to become stable.
 */
import { Type } from '@angular/core';
import { By } from '@angular/platform-browser';
import { render, valuesTestBed } from '../../../components/values/values-test-bed';
import { DeviceClass } from '../../../store/devices/devices.records';
import { LoginFormComponent } from '../../onboarding/cloud-account/login-form/login-form.component';
import { addThingTestBed } from './add-thing-test-bed';
import { CreateThingComponent } from './create-thing/create-thing.component';
import { CreateThingDiscoveryComponent } from './create-thing/create-thing-discovery.component';
import { SetupThingRequest } from './setup-thing/setup-thing-request';
import { SetupThingComponent } from './setup-thing/setup-thing.component';
import { SetupThingUserAndPasswordComponent } from './setup-thing/setup-thing-user-and-password.component';

/** The component with its real template and children, on the real store. */
async function rendered<C>(component: Type<C>, inputs: Record<string, unknown> = {}) {
  // The test bed has to be configured before the component is created from it.
  valuesTestBed();
  const fixture = await render(component, inputs);
  return { fixture, component: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
}

describe('the create slide', () => {
  it('says "No devices found." only after a search that found nothing, and empties the list for a new class', async () => {
    const { component, fixture, connection, sent, settle } = addThingTestBed(CreateThingDiscoveryComponent);
    fixture.componentRef.setInput(
      'deviceClass',
      new DeviceClass({ id: '{lock}', createMethods: ['CreateMethodDiscovery'] }),
    );
    fixture.detectChanges();
    // Nothing has been searched yet, so an empty list alone must not count as "nothing found".
    expect(component.noDevicesFound()).toBe(false);
    expect(component.createMethodUserAvailable()).toBe(false);
    // Not awaited here: the promise settles only after connection.answer below, so awaiting it now
    // would hang the test.
    const search = component.discover({});
    // The list is still empty, but the running search holds the message back.
    expect(component.noDevicesFound()).toBe(false);
    expect(sent()).toEqual([
      { method: 'Devices.GetDiscoveredDevices', params: { deviceClassId: '{lock}', discoveryParams: [] } },
    ]);
    connection.answer({ deviceDescriptors: [] });
    await search;
    expect(component.noDevicesFound()).toBe(true);

    // The second search returns one entry with an empty title, which must be replaced by the text
    // for unknown devices. The expected value is the translation key itself.
    const again = component.discover({});
    connection.answer({ deviceDescriptors: [{ id: '{d1}', title: '' }] });
    await again;
    expect(component.discoveredDevices().map((descriptor) => descriptor.title)).toEqual([
      'PAGE_ADD_THING.CREATE_THING.UNKNOWN_DEVICE',
    ]);
    fixture.componentRef.setInput(
      'deviceClass',
      new DeviceClass({ id: '{other}', createMethods: ['CreateMethodUser'] }),
    );
    // The emptying happens in an effect, which needs a change detection run after the new input;
    // settle then lets the outcome arrive before the list is read.
    fixture.detectChanges();
    await settle();
    expect(component.discoveredDevices()).toEqual([]);
    expect(component.noDevicesFound()).toBe(false);
  });

  it('keeps "Enter manually" until another class arrives', () => {
    const { component, fixture } = addThingTestBed(CreateThingComponent);
    // Offers both methods, so the component has a real choice: discovery is its default, and the
    // manual form appears only on request.
    const both = new DeviceClass({ id: '{a}', createMethods: ['CreateMethodUser', 'CreateMethodDiscovery'] });
    fixture.componentRef.setInput('deviceClass', both);
    expect(component.createMethod()).toBe('CreateMethodDiscovery');
    component.changeCreateMethod('CreateMethodUser');
    expect(component.createMethod()).toBe('CreateMethodUser');
    // set gives a new record with another id and the same methods, which proves that the change of
    // class alone undoes the user's choice.
    fixture.componentRef.setInput('deviceClass', both.set('id', '{b}'));
    expect(component.createMethod()).toBe('CreateMethodDiscovery');
  });

  // Each row gives the case name, the class id, its create methods and the selectors that must be
  // present. The first two ids get a hint in place of the form their method would otherwise bring;
  // the last row is the control.
  it.each<[string, string, string[], string[]]>([
    [
      'the sensor shows its hint even with user input',
      'db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c',
      ['CreateMethodUser'],
      ['.create-thing-hint'],
    ],
    [
      'the USB relay shows its hint even with discovery',
      '{abd521bf-b224-49f5-9566-b87494b84fde}',
      ['CreateMethodDiscovery'],
      ['.create-thing-hint'],
    ],
    ['any other class its form', '{lamp}', ['CreateMethodUser'], ['orv-create-thing-user']],
  ])('%s', async (_case, id, createMethods, shown) => {
    const { element } = await rendered(CreateThingComponent, { deviceClass: new DeviceClass({ id, createMethods }) });
    // Filtering a fixed list of selectors also proves absence: for the sensor the result must be
    // the hint alone, so a user form beside it would fail the test.
    const present = ['.create-thing-hint', 'orv-create-thing-user', 'orv-create-thing-discovery'].filter(
      (selector) => element.querySelector(selector) !== null,
    );
    expect(present).toEqual(shown);
  });
});

describe('the set-up slide', () => {
  // Each row calls one handler of the component and names the request that must come out of its
  // output.
  it.each<[string, (setup: SetupThingComponent) => void, SetupThingRequest]>([
    [
      'the push button with an empty secret and no user',
      (s) => s.setupPush('{t1}'),
      { pairingTransactionId: '{t1}', secret: '' },
    ],
    [
      'a PIN without a user',
      (s) => s.setupSecret({ pairingTransactionId: '{t1}', secret: '42' }),
      { pairingTransactionId: '{t1}', secret: '42' },
    ],
    [
      'an account with its user',
      (s) => s.setupSecret({ pairingTransactionId: '{t1}', secret: 'pw', username: 'me@example.com' }),
      { pairingTransactionId: '{t1}', username: 'me@example.com', secret: 'pw' },
    ],
  ])('hands on %s', (_case, act, expected) => {
    const { component } = addThingTestBed(SetupThingComponent);
    const emitted: SetupThingRequest[] = [];
    component.setupThing.subscribe((request) => emitted.push(request));
    act(component);
    expect(emitted).toEqual([expected]);
    // toEqual overlooks keys whose value is undefined, so a stray username: undefined would pass
    // above. Comparing the keys catches it, and fixes their order too: the third row passes secret
    // before username and expects username first.
    expect(Object.keys(emitted[0])).toEqual(Object.keys(expected));
  });

  it.each(['SetupMethodPushButton', 'SetupMethodDisplayPin', 'SetupMethodEnterPin', 'SetupMethodUserAndPassword'])(
    "%s shows the box's message with markup as text",
    async (setupMethod) => {
      // Inserted as HTML, this would create an img and a b element; shown as text, it stays one
      // string with the tags readable.
      const displayMessage = '<img src=x onerror=alert(1)>Press <b>the button</b>';
      const { element } = await rendered(SetupThingComponent, {
        deviceClass: new DeviceClass({ id: '{hub}', setupMethod }),
        displayMessage,
      });
      const shown = element.querySelectorAll('.setup-thing-message');
      // Comparing the whole list also demands that the message appears exactly once.
      expect([...shown].map((message) => message.textContent)).toEqual([displayMessage]);
      expect(shown[0].children).toHaveLength(0);
      // Looks through the whole component, in case the markup was rendered somewhere outside the
      // message element.
      expect(element.querySelector('img, b')).toBeNull();
    },
  );
});

describe('the PIN and push-button forms', () => {
  it.each(['SetupMethodDisplayPin', 'SetupMethodEnterPin'])(
    '%s sends nothing without a PIN: its button is off until one is typed',
    async (setupMethod) => {
      const { fixture, component, element } = await rendered(SetupThingComponent, {
        deviceClass: new DeviceClass({ id: '{keypad}', setupMethod }),
        pairingTransactionId: '{t1}',
      });
      const emitted: SetupThingRequest[] = [];
      component.setupThing.subscribe((request) => emitted.push(request));
      // A function, so that every use finds the button as it currently stands in the page.
      const button = () => element.querySelector('ion-button.setup-thing-add') as HTMLIonButtonElement;
      expect(button().disabled).toBe(true);
      // Clicks in spite of the disabled state, to show that no request with an empty PIN gets out.
      button().click();
      expect(emitted).toEqual([]);
      // Ionic inputs report typing through their own ionInput event with the text in detail.value,
      // so the test raises that event directly.
      element.querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '1234' } }));
      // The typed value reaches the button's disabled state only after the view has been
      // refreshed.
      await fixture.whenStable();
      expect(button().disabled).toBe(false);
      button().click();
      expect(emitted).toEqual([{ pairingTransactionId: '{t1}', secret: '1234' }]);
    },
  );

  it.each(['SetupMethodPushButton', 'SetupMethodDisplayPin', 'SetupMethodEnterPin'])(
    '%s shows why the box refused the confirmation',
    async (setupMethod) => {
      const { fixture, element } = await rendered(SetupThingComponent, {
        deviceClass: new DeviceClass({ id: '{keypad}', setupMethod }),
      });
      // Without an error the element must be missing altogether, not merely empty.
      expect(element.querySelector('.setup-thing-error')).toBeNull();
      fixture.componentRef.setInput('error', new Error('Authentication failure'));
      await fixture.whenStable();
      expect(element.querySelector('.setup-thing-error')?.textContent?.trim()).toBe('Authentication failure');
    },
  );
});

describe('the user-and-password form', () => {
  it('shows neither error nor spinner at first, and each failed confirmation stops the spinner and shows its text', async () => {
    const { fixture, component, element } = await rendered(SetupThingUserAndPasswordComponent, {
      pairingTransactionId: '{t1}',
    });
    const emitted: SetupThingRequest[] = [];
    component.setupUserAndPassword.subscribe((request) => emitted.push(request));
    // The login form is a child component, so its instance is fetched by type and driven directly
    // instead of through its fields.
    const form = fixture.debugElement.query(By.directive(LoginFormComponent)).componentInstance as LoginFormComponent;
    const spinning = () => element.querySelector('ion-spinner') !== null;
    expect([form.error(), spinning()]).toEqual(['', false]);
    // Two rounds, because the second starts with the first error still set as input. Submitting
    // must hide that text and spin again, and a new Error with the same wording must still stop
    // the spinner.
    for (const attempt of [1, 2]) {
      form.form.setValue({ credentials: 'me@example.com', password: `pw${attempt}` });
      form.submit();
      await fixture.whenStable();
      // Checked between submit and answer: the old text is gone and the spinner runs.
      expect([form.error(), spinning()]).toEqual(['', true]);
      fixture.componentRef.setInput('error', new Error('Wrong password'));
      await fixture.whenStable();
      expect([form.error(), spinning()]).toEqual(['Wrong password', false]);
    }
    // Each attempt must send its own password, pw1 and then pw2, exactly once.
    expect(emitted).toEqual([
      { pairingTransactionId: '{t1}', username: 'me@example.com', secret: 'pw1' },
      { pairingTransactionId: '{t1}', username: 'me@example.com', secret: 'pw2' },
    ]);
  });
});
