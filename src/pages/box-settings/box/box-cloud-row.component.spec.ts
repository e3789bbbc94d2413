/*
 * Runs the cloud row inside a small host component against a fake box connection, a fake account
 * service and a fake page opener. `setUp` puts a connected box with its cloud switched off into
 * the store, and the tests then change the fakes or dispatch box events, call `render`, and read
 * the row's texts, the requests sent and the pages opened. The fakes are read when they are
 * called, so a test can change `auth` or the connection's answers halfway through.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { loadingTestBed } from '../../../app/loading/testing/loading-test-bed';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { AUTHENTICATION_SERVICE } from '../../../connection/cloud/authentication.service';
import { ConfigurationActions } from '../../../store/configuration/configuration.actions';
import { CloudConfiguration } from '../../../store/configuration/configuration.records';
import { ConnectionActions } from '../../../store/connection/connection.actions';
import { JsonRpcActions } from '../../../store/json-rpc/json-rpc.actions';
import { BoxCloudRowComponent } from './box-cloud-row.component';

const BOX = '{5d0b3a52-6a1e-4c47-9a8f-6d2f7c1e0b11}';
const wait = (ms = 10) => new Promise((resolve) => setTimeout(resolve, ms));

@Component({
  template: `@if (shown) {
    <orv-box-cloud-row [overCloud]="overCloud"></orv-box-cloud-row>
  }`,
  imports: [BoxCloudRowComponent],
})
class Host {
  shown = true;
  overCloud = false;
}

/**
 * By default the user is signed in and the box is reached locally. The box is not listed in the
 * account until a test fills `cloudIds`.
 */
async function setUp({ signedIn = true, overCloud = false } = {}) {
  const bed = loadingTestBed('web');
  const auth = {
    signedIn,
    asked: 0,
    // Counts each question and rejects when signed out, so the row's rejection path is exercised
    // rather than a false answer.
    isAuthenticated: async () => {
      auth.asked += 1;
      if (!auth.signedIn) throw new Error('Not signed in');
      return true as const;
    },
  };
  // Pushed pages and modals go into the same list, in the order they were opened.
  const opened: [string, unknown][] = [];
  // Overrides and providers must be in place before the first `inject` below, which creates the
  // injector and closes the test bed to further configuration.
  TestBed.overrideProvider(AUTHENTICATION_SERVICE, { useValue: auth });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PageOpener,
        useValue: {
          push: async (_nav: unknown, name: string, props: unknown) => void opened.push([name, props]),
          // The modal counts as dismissed at once and reports `auth.signedIn` as it is at that
          // moment. A test therefore sets the flag before opening it.
          present: async (name: string, props: unknown) => {
            opened.push([name, props]);
            return { onDidDismiss: async () => ({ data: auth.signedIn }) };
          },
        },
      },
      { provide: IonNav, useValue: {} },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en_US);
  translate.use('en_US');
  const store = TestBed.inject(Store);
  store.dispatch(ConnectionActions.onConnectSuccess('local', { 'protocol version': '5.3', version: '1', uuid: BOX }));
  store.dispatch(
    ConfigurationActions.onGetConfigurationsSuccess({ serverUuid: BOX }, new CloudConfiguration(), [], [], []),
  );
  bed.gateways.lastId = BOX;
  bed.gateways.gateways = { [BOX]: { id: BOX, name: 'box' } };
  // The other parts of the prepared answer are kept and only these two are replaced. A later read
  // from the box reports the cloud as enabled, while the store starts with it off.
  bed.connection.answers['Configuration.GetConfigurations'] = {
    ...(bed.connection.answers['Configuration.GetConfigurations'] as object),
    basicConfiguration: { serverName: 'box', serverUuid: BOX },
    cloud: { enabled: true },
  };
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.overCloud = overCloud;
  const render = async () => {
    await wait();
    // Marks the host's view as dirty, so plain fields such as `shown` take effect in the next
    // change detection.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const element = fixture.nativeElement as HTMLElement;
  // Looked up anew on each call, because the row no longer exists once `shown` is false.
  const row = () => fixture.debugElement.children[0]?.componentInstance as BoxCloudRowComponent;
  // Collapses runs of blanks, since the template's line breaks around the "·" would otherwise end
  // up in the compared text.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const sent = (method: string) => bed.connection.methods().filter((name) => name === method);
  return { ...bed, auth, opened, fixture, render, element, row, text, sent, store };
}

describe('BoxCloudRowComponent', () => {
  it('signed out: no toggle, "Sign in" opens the sign-in page as a modal, after which the toggle shows', async () => {
    const bed = await setUp({ signedIn: false });
    expect(bed.element.querySelector('ion-toggle')).toBeNull();
    expect(bed.text('.settings-box-cloud-login')).toBe('Sign in');
    expect(bed.text('.settings-box-cloud-state')).toBe('Disabled · disconnected');
    // Set before the modal opens, so that its dismissal carries true and the row switches from
    // "Sign in" to the toggle.
    bed.auth.signedIn = true;
    await bed.row().showCloudLoginModal();
    await bed.render();
    expect(bed.opened).toEqual([['LoginPage', { isModal: true }]]);
    expect(bed.element.querySelector('ion-toggle[name="cloudToggle"]')).not.toBeNull();
  });

  it('asks the account state once per visit: again only after the page was left', async () => {
    const bed = await setUp();
    // The row has already entered by itself when it was created. This second call stands for the
    // page's own entry and must not ask again.
    bed.row().enter();
    expect(bed.auth.asked).toBe(1);
    bed.row().leave();
    bed.row().enter();
    await bed.render();
    expect(bed.auth.asked).toBe(2);
    expect(bed.text('.settings-box-cloud-state')).toBe('Disabled · disconnected');
  });

  it('over a cloud connection the toggle shows but cannot be flipped', async () => {
    const bed = await setUp({ overCloud: true });
    expect((bed.element.querySelector('ion-toggle') as HTMLIonToggleElement).disabled).toBe(true);
  });

  it('switched on for a box not in the account, waits for the cloud, and sets up even after the row is gone', async () => {
    const bed = await setUp();
    await bed.row().toggleSetCloudEnabled(true);
    // The cloud is not connected yet, so the set-up has to be held back.
    expect(bed.sent('JSONRPC.SetupRemoteAccess')).toEqual([]);
    // Destroys the row, which ends its own subscription. What follows can only come from the
    // services behind it.
    bed.fixture.componentInstance.shown = false;
    await bed.render();
    // Prepared before the event is dispatched, so that a question asked in response already gets
    // "connected".
    bed.connection.answers['JSONRPC.IsCloudConnected'] = { connected: true };
    bed.store.dispatch(JsonRpcActions.onCloudConnectedChanged(true));
    await wait(30);
    // The recorded actions are filtered instead of the method names, because the payload with the
    // token and user is compared too.
    const setups = bed.connection.requests.filter((action) => action.type === 'JSON_RPC_SETUP_REMOTE_ACCESS_PENDING');
    expect(setups.map((action) => action.payload)).toEqual([
      { idToken: 'eyJ.id-token.sig', userId: 'anna@example.org' },
    ]);
  });

  it('switched on for a box already in the account sends no set-up; the row follows the box', async () => {
    const bed = await setUp();
    // With the box listed in the account, neither the waiting for the cloud nor the set-up may
    // take place.
    bed.gateways.cloudIds = [BOX];
    await bed.row().toggleSetCloudEnabled(true);
    bed.store.dispatch(JsonRpcActions.onCloudConnectedChanged(true));
    await bed.render();
    expect(bed.sent('JSONRPC.IsCloudConnected')).toEqual([]);
    expect(bed.sent('JSONRPC.SetupRemoteAccess')).toEqual([]);
    expect(bed.text('.settings-box-cloud-state')).toBe('Enabled · connected');
  });

  it('a failing switch-off ends the spinner and shows what the box reports, not the tapped position', async () => {
    const bed = await setUp();
    // Starts from a box whose cloud is on, so that switching it off is a real change.
    bed.store.dispatch(
      ConfigurationActions.onGetConfigurationsSuccess(
        { serverUuid: BOX },
        new CloudConfiguration({ enabled: true }),
        [],
        [],
        [],
      ),
    );
    await bed.render();
    // The failure is placed on the connection question, not on the switch call, which is why
    // `SetCloudEnabled` is still expected once below.
    bed.connection.failures['JSONRPC.IsCloudConnected'] = { error: new Error('gone') };
    const tapped = bed.element.querySelector('ion-toggle[name="cloudToggle"]') as HTMLIonToggleElement;
    expect(tapped.checked).toBe(true);
    // A tap moves the toggle at once and reports the new position.
    tapped.checked = false;
    tapped.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await bed.render();
    expect(bed.sent('Configuration.SetCloudEnabled')).toHaveLength(1);
    expect(bed.row().isLoading()).toBe(false);
    // The box was not read again after the failure: its configuration still says on.
    expect((bed.element.querySelector('ion-toggle[name="cloudToggle"]') as HTMLIonToggleElement).checked).toBe(true);
    expect(bed.text('.settings-box-cloud-state')).toBe('Enabled · disconnected');
  });

  it('taps on the texts open the remote connection page', async () => {
    const bed = await setUp();
    (bed.element.querySelector('.settings-box-cloud-texts') as HTMLElement).click();
    expect(bed.opened[0][0]).toBe('SettingsRemoteConnectionPage');
  });
});
