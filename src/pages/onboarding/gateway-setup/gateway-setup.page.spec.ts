import { ConnectMode } from '../../../connection/connect-modes';
import { Gateway } from '../../../connection/gateway/gateway.model';
import { GatewaySetupPage, GatewaySetupSlide } from './gateway-setup.page';
import { StubPushButtonPairing, openSetupPage } from './setup-page.testing';
import { BOX_ID, handshakeOf, settle } from './setup.testing';

const box = (token: string): Gateway => ({
  id: BOX_ID,
  name: 'Garage',
  local: { ipAddress: '192.168.1.20', port: 4444, online: true, token },
  connected: false,
});

async function openGatewaySetup(token = '') {
  const opened = await openSetupPage(GatewaySetupPage, { android: true, saved: { [BOX_ID]: box(token) } });
  opened.page.ionViewDidEnter();
  await opened.stable();
  return opened;
}

describe('GatewaySetupPage', () => {
  it('drops any connection on entry and starts the list', async () => {
    const { fakes, list, page } = await openGatewaySetup();
    expect(fakes.connection.disconnect).toHaveBeenCalled();
    expect(list().init).toHaveBeenCalled();
    expect(page.showRefresh()).toBe(true);
  });

  it('opens the tab page for a box that needs a login and has a valid stored token', async () => {
    const { fakes, list, nav } = await openGatewaySetup('stored-token');
    fakes.connection.connect.mockResolvedValue(handshakeOf({ authenticationRequired: true }));

    list().connect.emit(box('stored-token'));
    await settle();

    expect(fakes.connection.connect).toHaveBeenCalledWith(
      expect.objectContaining({ id: BOX_ID }),
      ConnectMode.CONNECT_WAITING,
    );
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs');
  });

  it('pairs by push button on the pairing slide; the back key returns to the list and drops the connection', async () => {
    const { fakes, list, page, fixture, pressBackKey, exit } = await openGatewaySetup();
    fakes.connection.connect.mockResolvedValue(handshakeOf({ authenticationRequired: true }));

    list().connect.emit(box(''));
    await settle();
    expect(page.activeSlide()).toBe(GatewaySetupSlide.PushButtonPairing);
    expect(page.title()).toBe('COMPONENT_PUSH_BUTTON.HEADER');
    expect(list().cleanUp).toHaveBeenCalled();
    const pairing = fixture.debugElement.query((node) => node.componentInstance instanceof StubPushButtonPairing)
      .componentInstance as StubPushButtonPairing;
    expect(pairing.requestPushButtonAuth).toHaveBeenCalledWith(expect.objectContaining({ uuid: BOX_ID }));
    fakes.connection.disconnect.mockClear();

    pressBackKey();
    expect(page.activeSlide()).toBe(GatewaySetupSlide.Gateways);
    expect(fakes.connection.disconnect).toHaveBeenCalled();
    pressBackKey();
    expect(exit.exitApp).toHaveBeenCalled();
  });
});
