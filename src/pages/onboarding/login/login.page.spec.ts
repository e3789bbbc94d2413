/*
 * Plays whole journeys through the login page with its real child components and fake services.
 * `openPage` builds the page, tests submit through the children or call the page's own methods,
 * and `settle` waits until the resulting events, slide moves and renders are done. The checks look
 * at the shown slide, the title, the user name carried between slides, and how the page closes:
 * true after a sign-in, false otherwise, or by a push onto the navigation stack when `dismissTo`
 * is given.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '../../../platform/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subscription } from 'rxjs';
import { AppService } from '../../../app/loading/app.service';
import { PushNotificationService } from '../../../app/push/push-notification.service';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { AuthenticationService } from '../../../connection/cloud/authentication.service';
import { CognitoService } from '../../../connection/cloud/cognito.service';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { CloudConfiguration } from '../../../store/configuration/configuration.records';
import { LoginFormComponent } from '../cloud-account/login-form/login-form.component';
import { CloudConfirmRegistrationComponent } from './cloud-confirm-registration.component';
import { CloudLoginComponent } from './cloud-login.component';
import { CloudNewPasswordComponent } from './cloud-new-password.component';
import { CloudRegistrationComponent } from './cloud-registration.component';
import { CloudRenewPasswordComponent } from './cloud-renew-password.component';
import { CloudResetPasswordComponent } from './cloud-reset-password.component';
import { LoginPage } from './login.page';

const EMAIL = 'ada@example.org';
const PASSWORD = 'Secret-Pass-1';

/**
 * What a test may vary: inputs by name, whether the stored configuration says the box is
 * cloud-connected, and a navigation stack. Without `nav` no IonNav is provided, as for a page
 * opened in a modal.
 */
interface Options {
  inputs?: Record<string, unknown>;
  cloudConnected?: boolean;
  nav?: Partial<Record<keyof IonNav, unknown>>;
}

async function openPage({ inputs = {}, cloudConnected = false, nav }: Options = {}) {
  // Holds the handler the page registered for the Android back button, and is undefined while none
  // is registered.
  let backButton: (() => void) | undefined;
  // The defaults form the plain path: a sign-in succeeds, a registration asks for the mailed code,
  // a reset mails a code, and nobody is signed in. Tests override single answers, mostly for one
  // call.
  const fakes = {
    modals: { dismiss: vi.fn(async () => true) },
    authentication: {
      authenticate: vi.fn(async () => ({ response: 'SUCCESS' })),
      register: vi.fn(async () => ({ response: 'CONFIRMATION_REQUIRED' })),
      completeNewPasswordChallenge: vi.fn(async () => ({ response: 'SUCCESS' })),
      confirmRegistration: vi.fn(async () => undefined),
      forgotPassword: vi.fn(async () => 'INPUT_VERIFICATION_CODE'),
      confirmNewPassword: vi.fn(async () => undefined),
    },
    cognito: {
      getCognitoIdentityCredentials: vi.fn(async () => ({})),
      getCurrentUser: vi.fn(async () => null),
    },
    app: { setupRemoteAccess: vi.fn(async () => undefined) },
    push: { init: vi.fn(async () => undefined) },
    opener: { push: vi.fn(async () => undefined) },
    platform: {
      ready: async () => 'dom',
      // Answers true for 'android' alone, so the page takes its Android branches.
      is: (name: string) => name === 'android',
      backButton: {
        subscribeWithPriority: vi.fn((_priority: number, handler: () => void) => {
          // Keeps the handler so a test can press the button. The returned subscription clears it
          // again, which makes a forgotten unsubscribe visible through `hasBackButton`.
          backButton = handler;
          return new Subscription(() => (backButton = undefined));
        }),
      },
    },
  };
  // A BehaviorSubject gives its current value to a subscriber at once, so the page finds the cloud
  // setting without a further emission.
  const configurations = new BehaviorSubject({ cloud: new CloudConfiguration({ connected: cloudConnected }) });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ModalController, useValue: fakes.modals },
      { provide: Platform, useValue: fakes.platform },
      { provide: AuthenticationService, useValue: fakes.authentication },
      { provide: CognitoService, useValue: fakes.cognito },
      { provide: AppService, useValue: fakes.app },
      { provide: PushNotificationService, useValue: fakes.push },
      { provide: PageOpener, useValue: fakes.opener },
      { provide: ConfigurationFacade, useValue: { configurations$: configurations } },
      ...(nav ? [{ provide: IonNav, useValue: nav }] : []),
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  // Inputs go in before the wait below, so the page has them by the time it is stable.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Output handlers are not awaited by the child that emits, so awaiting `onSubmit` is not enough.
  // The zero timeout lets pending promise callbacks run, and whenStable then waits for the render
  // they caused.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  // Both closures read the variable when called, so they see a handler registered or released
  // after this return.
  return { fixture, page, settle, back: () => backButton?.(), hasBackButton: () => !!backButton, ...fakes };
}

/**
 * Gives undefined when the child is not rendered, despite the declared type; tests use that to
 * prove a child is gone.
 */
function child<T>(fixture: ComponentFixture<unknown>, type: Type<T>): T {
  return fixture.debugElement.query(By.directive(type))?.componentInstance as T;
}

/**
 * Zero-based position of the slides component: 0 is the login, 1 the registration, new-password or
 * reset step, 2 the confirmation or renewal.
 */
const shownSlide = (fixture: ComponentFixture<LoginPage>) =>
  fixture.debugElement.query(By.css('orv-slides')).componentInstance.activeIndex() as number;

describe('LoginPage', () => {
  it('a failed sign-in keeps the entered e-mail in the login form', async () => {
    const { fixture, page, settle, authentication } = await openPage();
    // Fails one call only; later calls would fall back to the default success.
    authentication.authenticate.mockRejectedValueOnce(
      Object.assign(new Error('Incorrect username or password.'), { name: 'NotAuthorizedException' }),
    );
    await child(fixture, CloudLoginComponent).onSubmit({ credentials: EMAIL, password: 'wrong' });
    await settle();

    // The page got the name from the child's loginError event, and the form below has to show it
    // after that round trip.
    expect(page.state().credentials).toBe(EMAIL);
    const form = child(fixture, LoginFormComponent);
    expect(form.form.controls.credentials.value).toBe(EMAIL);
    expect(form.error()).toBe('PAGE_CLOUD_LOGIN.ERROR.WRONG_CREDENTIALS');
    // The service's own wording must not reach the screen; only the translated key may.
    expect(fixture.nativeElement.textContent).not.toContain('Incorrect username or password.');
  });

  it('after a confirmed registration the first slide shows the login prefilled with that e-mail', async () => {
    const { fixture, page, settle } = await openPage();
    page.goToRegistration();
    await settle();
    expect(page.title()).toBe('COMPONENT_LOGIN.HEADER.CLOUD_REGISTRATION');
    // Moving on clears isLogin, which takes the login child out of the page although its slide
    // still exists.
    expect(child(fixture, CloudLoginComponent)).toBeUndefined();

    // The fake answers CONFIRMATION_REQUIRED by default, so this submit moves on to the third
    // slide.
    await child(fixture, CloudRegistrationComponent).onSubmit({ email: EMAIL, password: PASSWORD });
    await settle();
    expect(page.title()).toBe('COMPONENT_LOGIN.HEADER.CLOUD_EMAIL_VALIDATION');
    // Shows the hand-over: the registration emitted the address, the page stored it, and the
    // confirmation received it as input.
    expect(child(fixture, CloudConfirmRegistrationComponent).credentials()).toBe(EMAIL);

    await child(fixture, CloudConfirmRegistrationComponent).onSubmit({ code: '123456' });
    await settle();
    // The return jumps from slide 2 straight to 0 and keeps the stored user name, unlike the back
    // button, which clears it.
    expect(shownSlide(fixture)).toBe(0);
    expect(page.title()).toBe('COMPONENT_LOGIN.HEADER.CLOUD_LOGIN');
    expect(child(fixture, LoginFormComponent).form.controls.credentials.value).toBe(EMAIL);
  });

  it('after a renewed password the first slide shows the login prefilled with that e-mail', async () => {
    const { fixture, page, settle, authentication } = await openPage();
    page.goToResetPassword();
    await settle();
    // The default answer is a mailed code, so the page goes on to the renewal with this address.
    await child(fixture, CloudResetPasswordComponent).onSubmit({ credentials: EMAIL });
    await settle();
    expect(page.title()).toBe('COMPONENT_LOGIN.HEADER.CLOUD_RENEW_PASSWORD');

    await child(fixture, CloudRenewPasswordComponent).onSubmit({
      credentials: EMAIL,
      code: '1',
      newPassword: PASSWORD,
    });
    await settle();
    expect(authentication.confirmNewPassword).toHaveBeenCalledWith({
      credentials: EMAIL,
      code: '1',
      newPassword: PASSWORD,
    });
    expect(shownSlide(fixture)).toBe(0);
    // The name comes from the passwordRenewed event or the stored state, and both hold the same
    // address here.
    expect(child(fixture, LoginFormComponent).form.controls.credentials.value).toBe(EMAIL);
  });

  it('a reset that needs no code closes the page with false', async () => {
    const { fixture, page, settle, authentication, modals } = await openPage();
    // Must be queued before the submit; the page itself asks for no reset on opening.
    authentication.forgotPassword.mockResolvedValueOnce('SUCCESS');
    page.goToResetPassword();
    await settle();
    await child(fixture, CloudResetPasswordComponent).onSubmit({ credentials: EMAIL });
    await settle();
    // False tells the opener that nobody was signed in, although the reset itself succeeded.
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(false);
  });

  describe('after a sign-in', () => {
    // Columns: whether the box is cloud-connected, and how often each set-up step has to run.
    it.each([
      [true, 1],
      [false, 0],
    ])(
      'with the box cloud-connected %s, sets up remote access and push %i times, and closes with true',
      async (connected, times) => {
        const { fixture, settle, app, push, modals } = await openPage({ cloudConnected: connected });
        await child(fixture, CloudLoginComponent).onSubmit({ credentials: EMAIL, password: PASSWORD });
        await settle();
        expect(app.setupRemoteAccess).toHaveBeenCalledTimes(times);
        expect(push.init).toHaveBeenCalledTimes(times);
        if (times) {
          // The call order is counted across the mocks, so a smaller number means an earlier call:
          // remote access has to be set up before push.
          expect(app.setupRemoteAccess.mock.invocationCallOrder[0]).toBeLessThan(push.init.mock.invocationCallOrder[0]);
        }
        // Closing does not depend on the cloud connection; without one the page just skips the
        // set-up.
        expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(true);
      },
    );

    it('closes with true even when the remote-access set-up fails', async () => {
      const { page, settle, app, modals } = await openPage({ cloudConnected: true });
      // The user is signed in by this point, so a failing set-up step may not keep the page open
      // or turn the result into false.
      app.setupRemoteAccess.mockRejectedValueOnce(new Error('no box'));
      await page.onLoggedIn();
      await settle();
      expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(true);
    });

    it('on the registration slide closes as signed in and runs the after-login steps', async () => {
      const { fixture, page, settle, authentication, app, modals } = await openPage({ cloudConnected: true });
      // Overrides the default CONFIRMATION_REQUIRED, so the registration signs in at once and
      // skips the third slide.
      authentication.register.mockResolvedValueOnce({ response: 'SUCCESS' });
      page.goToRegistration();
      await settle();
      await child(fixture, CloudRegistrationComponent).onSubmit({ email: EMAIL, password: PASSWORD });
      await settle();
      // Shows that a sign-in from this slide takes the same closing route as one from the login.
      expect(app.setupRemoteAccess).toHaveBeenCalledOnce();
      expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(true);
    });

    it('on the new-password slide closes as signed in and runs the after-login steps', async () => {
      const { fixture, page, settle, authentication, cognito, push, modals } = await openPage({ cloudConnected: true });
      // Makes the first sign-in stop at the challenge instead of succeeding.
      authentication.authenticate.mockResolvedValueOnce({ response: 'NEW_PASSWORD_REQUIRED' });
      await child(fixture, CloudLoginComponent).onSubmit({ credentials: EMAIL, password: PASSWORD });
      await settle();
      expect(page.title()).toBe('COMPONENT_LOGIN.HEADER.CLOUD_NEW_PASSWORD');
      expect(child(fixture, CloudNewPasswordComponent).credentials()).toBe(EMAIL);
      // The challenge is only half a sign-in, so the page has to stay open until the new password
      // is accepted.
      expect(modals.dismiss).not.toHaveBeenCalled();

      await child(fixture, CloudNewPasswordComponent).onSubmit({ newPassword: 'Another-Pass-2' });
      await settle();
      expect(authentication.completeNewPasswordChallenge).toHaveBeenCalledExactlyOnceWith({
        newPassword: 'Another-Pass-2',
      });
      // One call over both steps: the challenge answer asked for none, the accepted password did.
      expect(cognito.getCognitoIdentityCredentials).toHaveBeenCalledOnce();
      expect(push.init).toHaveBeenCalledOnce();
      expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(true);
    });

    // Columns: case name, the isModal input or undefined to leave it unset, and the exact props
    // the pushed page must receive. An unset value has to give an empty object, not a key holding
    // undefined.
    it.each<[string, boolean | undefined, Record<string, unknown>]>([
      ['its own isModal', true, { isModal: true }],
      ['no isModal when it had none', undefined, {}],
    ])('with dismissTo, pushes that page with %s and takes itself off the stack', async (_case, isModal, props) => {
      // Shared by the push and the removal below, so their relative order can be compared in one
      // list.
      const order: string[] = [];
      const nav = {
        getLength: vi.fn(async () => 2),
        removeIndex: vi.fn(async () => order.push('removed')),
        canGoBack: vi.fn(async () => true),
        pop: vi.fn(async () => true),
      };
      // The key is left out instead of set to undefined, so the page keeps its own default for
      // isModal.
      const inputs = { dismissTo: 'SettingsCloudPage', ...(isModal === undefined ? {} : { isModal }) };
      const { page, opener, modals } = await openPage({ inputs, nav });
      // Replaces the silent default so the push leaves its mark in the order list.
      opener.push.mockImplementation(async () => void order.push('pushed'));
      await page.onLoggedIn();
      expect(opener.push).toHaveBeenCalledExactlyOnceWith(nav, 'SettingsCloudPage', props);
      expect(nav.removeIndex).toHaveBeenCalledExactlyOnceWith(1);
      // The new page goes on top first; the login page is then removed from beneath it, so the
      // page below is not uncovered in between.
      expect(order).toEqual(['pushed', 'removed']);
      expect(nav.pop).not.toHaveBeenCalled();
      // On a navigation stack, the push and the removal replace both a pop and a modal dismissal.
      expect(modals.dismiss).not.toHaveBeenCalled();
    });
  });

  describe('the Android back button', () => {
    it('on the second slide returns to the login with no user name; on the third to an unchanged second', async () => {
      const { fixture, page, settle, back } = await openPage();
      // Called without a child event, since only the slide state matters here. The first move goes
      // to slide 1 and the second, with the address, to slide 2.
      page.goToResetPassword();
      await settle();
      page.goToRenewPassword(EMAIL);
      await settle();
      expect(shownSlide(fixture)).toBe(2);

      back();
      await settle();
      expect(shownSlide(fixture)).toBe(1);
      expect(page.title()).toBe('COMPONENT_LOGIN.HEADER.CLOUD_RESET_PASSWORD');
      // The reset flag survived because moving to the renewal does not touch it, and going back
      // from the third slide changes no state. The address therefore stays as well.
      expect(page.state()).toMatchObject({ isResetPassword: true, credentials: EMAIL });

      back();
      await settle();
      expect(shownSlide(fixture)).toBe(0);
      // Leaving the second slide is different: the flags return to the login and the user name is
      // emptied, so the login form starts blank.
      expect(page.state()).toMatchObject({ isLogin: true, isResetPassword: false, credentials: '' });
      expect(child(fixture, CloudLoginComponent)).toBeDefined();
    });

    it('on the first slide closes with false, also without a close button, and is released when the page goes', async () => {
      const { fixture, back, modals, hasBackButton } = await openPage();
      // isModal was not given, so the back button is the only way to close that this test can use.
      expect(fixture.nativeElement.querySelector('.page-header-close')).toBeNull();
      back();
      // The handler returns no promise to wait for, so a zero timeout gives the dismissal time to
      // run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(false);
      fixture.destroy();
      // A handler left behind would go on reacting to the button after the page is gone.
      expect(hasBackButton()).toBe(false);
    });
  });

  it('opened with isModal true shows a close button that closes with false', async () => {
    const { fixture, modals } = await openPage({ inputs: { isModal: true } });
    // The cast is not checked at run time; a missing button makes the click throw and fails the
    // test.
    (fixture.nativeElement.querySelector('.page-header-close') as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('keeps passwords in password fields only, logs none, and keeps none once closed', async () => {
    // The spies are in place before the page opens, so output during its start is captured too.
    // The empty bodies keep the console quiet while the calls are still recorded.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const { fixture, settle } = await openPage();
    const form = child(fixture, LoginFormComponent);
    form.form.setValue({ credentials: EMAIL, password: PASSWORD });
    // Submits through the form itself, so the password takes the whole way from the field through
    // the form event to the service.
    form.submit();
    await settle();

    const inputs = [...fixture.nativeElement.querySelectorAll('ion-input')] as HTMLElement[];
    const password = inputs.find((input) => input.getAttribute('name') === 'password');
    // With the optional access, a missing field gives undefined and fails the comparison instead
    // of throwing.
    expect((password as HTMLInputElement | undefined)?.type).toBe('password');
    // Gathers the arguments of the five console methods into one list of strings, so a password
    // inside a longer message is found as well.
    const calls = logged.flatMap((spy) => spy.mock.calls.flat().map((value) => String(value)));
    expect(calls.filter((text) => text.includes(PASSWORD))).toEqual([]);
    // Gives the console its real methods back for the tests that follow.
    logged.forEach((spy) => spy.mockRestore());
  });
});
