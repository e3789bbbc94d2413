/*
 * Checks the rename form against a fake connection that records each request and leaves it pending
 * until the test calls `answer` or `fail`. `form` renders the component with a starting name and
 * collects what it reports through `save`. A test that expects a request therefore starts `edit`
 * without awaiting it, settles the request by hand, then awaits the result and looks at the
 * report, the error text or the button.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { provideAppStore } from '../../store/app-store.providers';
import { FakeConnectionService } from '../../store/testing/fake-connection.service';
import { GatewayServerNameComponent } from './gateway-server-name.component';

async function form(name = 'Garage') {
  const connection = new FakeConnectionService();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: AbstractConnectionService, useValue: connection },
    ],
  });
  const fixture = TestBed.createComponent(GatewayServerNameComponent);
  fixture.componentRef.setInput('name', name);
  await fixture.whenStable();
  const component = fixture.componentInstance;
  // A name stands for an accepted rename, undefined for finishing without one, and no entry at all
  // for a failure.
  const saved: (string | undefined)[] = [];
  component.save.subscribe((value) => saved.push(value));
  const element = fixture.nativeElement as HTMLElement;
  const saveButton = () => element.querySelector('ion-button.save-name') as HTMLIonButtonElement;
  return { connection, fixture, component, saved, element, saveButton };
}

describe('GatewayServerNameComponent', () => {
  it('starts with the given name and sends the text unchanged, blanks included, reporting the accepted name', async () => {
    const { component, connection, saved } = await form();
    expect(component.editGatewayForm.value).toEqual({ name: 'Garage' });
    component.editGatewayForm.controls.name.setValue('  ');
    // Two blanks are not an empty name: they are sent as they stand. The request is already
    // recorded when `edit` returns, but its promise settles only after the answer, so awaiting it
    // here would hang.
    const saving = component.edit(component.editGatewayForm.value);
    expect(connection.requests).toEqual([
      { type: 'CONFIGURATION_SET_SERVER_NAME_PENDING', payload: { serverName: '  ' } },
    ]);
    connection.answer({ configurationError: 'ConfigurationErrorNoError' });
    await saving;
    expect(saved).toEqual(['  ']);
  });

  it.each([
    ['an empty field', { name: '' }],
    ['a value without a name', {}],
    ['no value', undefined],
  ])('%s sends nothing and reports done without a name', async (_case, value) => {
    const { component, connection, saved } = await form();
    // Can be awaited directly, since without a name there is no request to answer.
    await component.edit(value);
    expect(connection.requests).toEqual([]);
    expect(saved).toEqual([undefined]);
  });

  it('a new name replaces the field until the user types; a rename from elsewhere then leaves the typed text', async () => {
    const { component, fixture, element } = await form();
    fixture.componentRef.setInput('name', 'Barn');
    await fixture.whenStable();
    expect(component.editGatewayForm.value).toEqual({ name: 'Barn' });
    const field = element.querySelector('ion-input') as HTMLIonInputElement;
    field.value = 'Hall';
    // The form picks up typed text from the `ionInput` event; assigning `value` on the element
    // alone would not count as typing, and the next name from outside would then replace it.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Hall' } }));
    fixture.componentRef.setInput('name', 'Shed');
    await fixture.whenStable();
    expect(component.editGatewayForm.value).toEqual({ name: 'Hall' });
  });

  it('Enter saves like the button; other keys do nothing', async () => {
    const { component, connection } = await form('Hall');
    component.eventHandler(65, component.editGatewayForm.value);
    expect(connection.requests).toHaveLength(0);
    // 13 is the key code of Enter. The request stays unanswered, as its being sent is all that
    // counts here.
    component.eventHandler(13, component.editGatewayForm.value);
    expect(connection.requests).toHaveLength(1);
  });

  it('a failed rename shows its error, reports nothing and can be tried again', async () => {
    const { component, connection, saved, fixture, element } = await form();
    TestBed.inject(TranslateService).setTranslation('en_US', {
      CONFIGURATION_ERROR: { INVALID_STATION_NAME: 'The karvo box does not accept this name.' },
    });
    TestBed.inject(TranslateService).use('en_US');
    const first = component.edit({ name: 'Hall' });
    // The error's message selects the translated text, `ConfigurationErrorInvalidStationName`
    // leading to `INVALID_STATION_NAME`. `edit` absorbs the failure, so awaiting it below does not
    // throw.
    connection.fail({ error: new Error('ConfigurationErrorInvalidStationName'), params: {} });
    await first;
    await fixture.whenStable();
    expect(saved).toEqual([]);
    expect(element.querySelector('.gateway-server-name-error')?.textContent).toContain(
      'COMPONENT_GATEWAY_SERVER_NAME.ERROR_SAVE',
    );
    expect(component.error()).toBe('The karvo box does not accept this name.');

    // The failure has released the form, so the same name can go out again; its success clears the
    // earlier error text.
    const second = component.edit({ name: 'Hall' });
    connection.answer({ configurationError: 'ConfigurationErrorNoError' });
    await second;
    expect(saved).toEqual(['Hall']);
    expect(component.error()).toBe('');
  });

  it('while a rename is pending, Save is disabled and a second press or Enter sends nothing', async () => {
    const { component, connection, saved, fixture, saveButton } = await form();
    const first = component.edit(component.editGatewayForm.value);
    await fixture.whenStable();
    expect(saveButton().disabled).toBe(true);
    // Returns at once although the first request is still open; if it waited for an answer, this
    // line would hang.
    await component.edit(component.editGatewayForm.value);
    component.eventHandler(13, component.editGatewayForm.value);
    expect(connection.requests).toHaveLength(1);
    connection.answer({ configurationError: 'ConfigurationErrorNoError' });
    await first;
    await fixture.whenStable();
    expect(saved).toEqual(['Garage']);
    expect(saveButton().disabled).toBe(false);
  });
});
