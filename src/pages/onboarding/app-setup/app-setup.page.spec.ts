/*
 * Walks the app setup page through its slides with stubbed child components and fakes for
 * connection, alerts, navigation and app exit. Tests move either by clicking or by goTo(), which
 * jumps straight to the slide under test, and feed the page by emitting the stubs' outputs. They
 * then check the active slide together with the side effects that belong to it, such as stored
 * consent, connect calls or the new root page.
 */
import { APP_CONFIG_VALUES } from '../../../connection/app-config.values';
import { ConnectMode } from '../../../connection/connect-modes';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { StubGatewayServerName, openSetupPage } from '../gateway-setup/setup-page.testing';
import { BOX_ID, handshakeOf, settle } from '../gateway-setup/setup.testing';
import { AppSetupPage } from './app-setup.page';
import { AppSetupSlide } from './app-setup-slides';

const box: Gateway = {
  id: BOX_ID,
  name: 'Garage',
  local: { ipAddress: '192.168.1.20', port: 4444, online: true, token: '' },
  connected: false,
};

/**
 * Opens the page with one saved box and enters the view by calling its hook directly. The spread
 * copies only the top level of the box, so its local object is shared between tests and must not
 * be changed.
 */
async function openAppSetup(android = false) {
  const opened = await openSetupPage(AppSetupPage, { android, saved: { [BOX_ID]: { ...box } } });
  opened.page.ionViewDidEnter();
  await opened.stable();
  // Looks the element up at each click, since slides change what is rendered; a selector that
  // matches nothing throws here.
  const click = async (selector: string) => {
    opened.element.querySelector<HTMLElement>(selector)!.click();
    await opened.stable();
  };
  return { ...opened, click };
}

describe('AppSetupPage', () => {
  // The two keys are written at different moments: the emitted acceptance stores termsAccepted at
  // once, while gdprVersion stays null until the button leads on to the introduction.
  it('stores "termsAccepted" on Accept and "gdprVersion" only once the introduction is reached', async () => {
    const { page, terms, click, stored } = await openAppSetup();
    await click('.welcome-start');
    expect(page.activeSlide()).toBe(AppSetupSlide.TermsOfUse);
    expect(terms().init).toHaveBeenCalled();
    expect(page.termsAccepted()).toBe(false);

    terms().accept.emit({ accepted: true, gdprVersion: '2' });
    await settle();
    expect(stored('termsAccepted')).toBe(true);
    expect(stored('gdprVersion')).toBeNull();

    await click('.terms-accept');
    await settle();
    expect(page.activeSlide()).toBe(AppSetupSlide.ZelkIntro);
    expect(page.title()).toBe('COMPONENT_ZELK_INTRO.HEADER');
    expect(stored('gdprVersion')).toBe('2');
  });

  it('a declined statement is stored as false, takes the version back and keeps Accept disabled', async () => {
    const { page, terms, click, stored, stable, element } = await openAppSetup();
    // Queries again on each call so that it reads the button as currently rendered.
    const acceptDisabled = () => (element.querySelector('.terms-accept') as HTMLButtonElement).disabled;
    await click('.welcome-start');
    terms().accept.emit({ accepted: true, gdprVersion: '2' });
    await stable();
    expect(acceptDisabled()).toBe(false);
    terms().decline.emit(false);
    await settle();
    await stable();

    expect(stored('termsAccepted')).toBe(false);
    expect(page.gdprVersion()).toBeUndefined();
    expect(acceptDisabled()).toBe(true);
    // The emission withdraws the consent; this separate click is what brings the user back to
    // Welcome.
    await click('.terms-decline');
    expect(page.activeSlide()).toBe(AppSetupSlide.Welcome);
  });

  it('starts the demo box on the tenth tap; a failed connect gives the alert and the list slide', async () => {
    const { page, fakes, click, list } = await openAppSetup();
    page.goTo(AppSetupSlide.ZelkIntro);
    fakes.connection.connect.mockRejectedValue(new Error('connection failed with error'));

    // click() waits for the page to become stable after each tap, so the ten taps arrive one by
    // one, and together they may start only one connect.
    for (let tap = 0; tap < 10; tap++) {
      await click('.zelk-intro-picture');
    }
    await settle();

    expect(fakes.connection.connect).toHaveBeenCalledTimes(1);
    // This is the record demoGateway builds: the host comes from the app configuration and the
    // port is DEMO_BOX_PORT.
    expect(fakes.connection.connect).toHaveBeenCalledWith(
      {
        id: '',
        name: 'karvo box',
        connected: false,
        local: { ipAddress: APP_CONFIG_VALUES.demoBoxHost, online: true, port: 4444, token: '' },
      },
      ConnectMode.CONNECT_SIMPLE,
    );
    expect(fakes.alerts.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'COMPONENT_ZELK_SETUP.CONNECTION_ERROR_ALERT.MESSAGE' }),
    );
    expect(page.activeSlide()).toBe(AppSetupSlide.Gateways);
    expect(list().init).toHaveBeenCalled();
  });

  it('goes from a box that wants a login to the login form; back to the list disconnects without a restart', async () => {
    const { page, fakes, list, stable, element } = await openAppSetup();
    page.goTo(AppSetupSlide.Gateways);
    expect(list().init).toHaveBeenCalledTimes(1);
    fakes.connection.connect.mockResolvedValue(
      handshakeOf({ authenticationRequired: true, 'protocol version': '0.53' }),
    );

    list().connect.emit(box);
    await settle();
    await stable();
    // A box picked from the list is passed on with no connect mode, unlike the demo box, which
    // asks for CONNECT_SIMPLE.
    expect(fakes.connection.connect).toHaveBeenCalledWith(box, undefined);
    expect(page.activeSlide()).toBe(AppSetupSlide.PushButtonPairing);
    // The pairing slide has no fixed entry in APP_SETUP_TITLES; here the handshake's login
    // requirement decides its header.
    expect(page.title()).toBe('COMPONENT_LOGIN.HEADER.LOGIN');
    expect(element.querySelector('orv-local-login')).not.toBeNull();
    // Taken just before going back, so that the later check covers only what prev() does, whatever
    // earlier steps added to the count.
    const initsBefore = list().init.mock.calls.length;

    page.prev();
    expect(page.activeSlide()).toBe(AppSetupSlide.Gateways);
    expect(fakes.connection.disconnect).toHaveBeenCalled();
    expect(list().init).toHaveBeenCalledTimes(initsBefore);
  });

  // The arrow and the Android back key exclude each other: each row pairs one platform with the
  // opposite arrow state.
  it.each([
    [true, false],
    [false, true],
  ])('on Android %s the header arrow shows on later slides: %s', async (android, arrow) => {
    const { page, element, stable, pressBackKey, exit } = await openAppSetup(android);
    const title = () => element.querySelector('.setup-header .page-header-title') as HTMLElement;
    expect(element.querySelector('.setup-header .page-header-back')).toBeNull();
    expect(title().querySelector('.setup-logo')).not.toBeNull();
    page.goTo(AppSetupSlide.TermsOfUse);
    await stable();
    expect(element.querySelector('.setup-header .page-header-back') !== null).toBe(arrow);
    expect(title().querySelector('.setup-logo')).toBeNull();
    expect(title().textContent?.trim()).toBe(page.title());

    // On Android the first press goes from the terms to Welcome and the second, with no slide left
    // before it, exits the app. Elsewhere both presses do nothing, so the terms slide stays.
    pressBackKey();
    pressBackKey();
    expect(exit.exitApp).toHaveBeenCalledTimes(android ? 1 : 0);
    expect(page.activeSlide()).toBe(android ? AppSetupSlide.Welcome : AppSetupSlide.TermsOfUse);
  });

  it('names the box from its handshake and makes the tab page the root once it is saved', async () => {
    const { page, nav, fixture, stable } = await openAppSetup();
    // Setting the handshake directly stands in for a connect, so the name form can be tested
    // alone.
    page.steps.handshake.set(handshakeOf({ name: 'Garage' }));
    page.goTo(AppSetupSlide.Name);
    await stable();
    const form = fixture.debugElement.query((node) => node.componentInstance instanceof StubGatewayServerName)
      .componentInstance as StubGatewayServerName;
    expect(form.name()).toBe('Garage');

    // No await follows, so the page has to navigate synchronously while handling the save.
    form.save.emit(undefined);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs');
  });
});
