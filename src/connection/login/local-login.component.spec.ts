import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LocalLoginComponent, LoginCredentials } from './local-login.component';

const EMAIL_1 = 'COMPONENT_LOGIN.EMAIL_ERROR_1';
const EMAIL_2 = 'COMPONENT_LOGIN.EMAIL_ERROR_2';
const PASSWORD_1 = 'COMPONENT_LOGIN.PASSWORD_ERROR_1';
const PASSWORD_2 = 'COMPONENT_LOGIN.PASSWORD_ERROR_2';
const PASSWORD_3 = 'COMPONENT_LOGIN.PASSWORD_ERROR_3';

async function loginForm(isRegistration = false) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService({ fallbackLang: 'en_US' })],
  });
  const fixture = TestBed.createComponent(LocalLoginComponent);
  fixture.componentRef.setInput('isRegistration', isRegistration);
  await fixture.whenStable();
  const form = fixture.componentInstance;
  const sent: [string, LoginCredentials][] = [];
  form.createUser.subscribe((value) => sent.push(['createUser', value]));
  form.authenticate.subscribe((value) => sent.push(['authenticate', value]));
  const element = fixture.nativeElement as HTMLElement;
  /** Types into a field and leaves it, as the user does. */
  const type = async (field: 'username' | 'password', value: string) => {
    const control = form.authForm.controls[field];
    control.setValue(value);
    control.markAsTouched();
    form.refreshErrors();
    await fixture.whenStable();
  };
  const shownErrors = () => [...element.querySelectorAll('.field-error')].map((label) => label.textContent?.trim());
  return { fixture, form, sent, element, type, shownErrors };
}

describe('LocalLoginComponent', () => {
  it.each<[string, string, string[]]>([
    ['all four classes in eight characters', 'Abcdef1!', []],
    ['the same in lower case only', 'abcdef1!', [PASSWORD_3]],
    ['a plus sign as the only special character', 'Abcdef1+', [PASSWORD_3]],
    ['"=", a double quote, a backslash or a blank as the only special character', 'Abcde1="\\ ', [PASSWORD_3]],
    ['four characters of one class each', 'aB1!', [PASSWORD_2]],
    ['a short password of lower-case letters', 'abc', [PASSWORD_2, PASSWORD_3]],
    ['an empty password', '', [PASSWORD_1]],
    ['the at sign and the grave accent', 'Abcdef1@`', []],
    ['letters outside a to z, which count for the length only', 'ÄÖÜäöü1!', [PASSWORD_3]],
    ['twenty-eight specials besides the letters and a digit', "Aa1$*.[]{}()?-'!#%&/,><:;|_~^", []],
  ])('a password of %s shows %j', async (_case, password, messages) => {
    const { form, type, shownErrors } = await loginForm();
    await type('password', password);
    expect(shownErrors()).toEqual(messages);
    expect(form.authForm.controls.password.valid).toBe(messages.length === 0);
  });

  // Each of the box's 28 special characters on its own, so that one missing from the rule shows.
  const SPECIALS = [..."$*.[]{}()?-'!#%&/,><:;|_~^@`"];

  it.each(SPECIALS)('a password whose only special character is %j passes the content rule', async (char) => {
    const { form, type, shownErrors } = await loginForm();
    await type('password', `Abcdefg1${char}`);
    expect(shownErrors()).toEqual([]);
    expect(form.authForm.controls.password.valid).toBe(true);
    expect(SPECIALS).toHaveLength(28);
  });

  it.each<[string, string[]]>([
    ['', [EMAIL_1]],
    ['not-an-address', [EMAIL_2]],
    ['ann@example.test', []],
  ])('an e-mail of %j shows %j once touched', async (email, messages) => {
    const { type, shownErrors } = await loginForm();
    await type('username', email);
    expect(shownErrors()).toEqual(messages);
  });

  it('an untouched, empty form sent by the button shows only the general error line; a later valid send keeps it', async () => {
    const { form, fixture, sent, element, shownErrors } = await loginForm();
    form.send(13);
    await fixture.whenStable();
    expect(shownErrors()).toEqual([]);
    expect(element.querySelector('.form-error')?.textContent?.trim()).toBe('COMPONENT_LOGIN.GENERAL_ERROR');
    expect(sent).toEqual([]);

    form.authForm.setValue({ username: 'ann@example.test', password: 'Abcdef1!' });
    form.send(13);
    await fixture.whenStable();
    expect(sent).toEqual([['authenticate', { username: 'ann@example.test', password: 'Abcdef1!' }]]);
    expect(element.querySelector('.form-error')?.textContent?.trim()).toBe('COMPONENT_LOGIN.GENERAL_ERROR');
  });

  it('sends in the current mode on Enter in the password field only, and switches mode keeping the values', async () => {
    const { form, fixture, sent, element } = await loginForm(true);
    form.authForm.setValue({ username: 'ann@example.test', password: 'Abcdef1!' });
    const [email, password] = [...element.querySelectorAll('ion-input')];
    email.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 13 }));
    password.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 65 }));
    expect(sent).toEqual([]);
    password.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 13 }));
    expect(sent.map(([output]) => output)).toEqual(['createUser']);

    fixture.componentRef.setInput('isRegistration', false);
    await fixture.whenStable();
    expect(element.querySelector('.description')?.textContent?.trim()).toBe('COMPONENT_LOGIN.DESCRIPTION_LOGIN');
    (element.querySelector('ion-button.send') as HTMLElement).click();
    expect(sent.map(([output]) => output)).toEqual(['createUser', 'authenticate']);
    expect(sent[1][1]).toEqual({ username: 'ann@example.test', password: 'Abcdef1!' });
  });

  it('the eye button switches the password between hidden and plain text without losing it', async () => {
    const { form, fixture, element } = await loginForm();
    form.authForm.controls.password.setValue('Abcdef1!');
    const eye = element.querySelector('ion-button.toggle-password') as HTMLElement;
    const shownType = async () => {
      await fixture.whenStable();
      return element.querySelectorAll('ion-input')[1].getAttribute('type') ?? form.type();
    };
    expect(await shownType()).toBe('password');
    eye.click();
    expect(await shownType()).toBe('text');
    eye.click();
    eye.click();
    expect(await shownType()).toBe('text');
    expect(form.authForm.controls.password.value).toBe('Abcdef1!');
  });
});
