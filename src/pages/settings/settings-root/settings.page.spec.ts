/*
 * Renders the settings root with fake services and a real store, then checks which rows appear and
 * what a tap on them opens. `setUp` turns a small description of the phone into providers, enters
 * the page, waits for its reads and returns the mocks with helpers for tapping and looking.
 * Navigation is judged by the calls recorded on the page opener, and the live cloud mark by
 * dispatching connection actions to the store. Each test calls `setUp` once, before anything else,
 * because it configures the test bed.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import fr from '../../../../public/assets/i18n/fr.json';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { AUTHENTICATION_SERVICE } from '../../../connection/cloud/authentication.service';
import { COGNITO_SERVICE } from '../../../connection/gateway/cloud-account';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import type { Gateway } from '../../../connection/gateway/gateway.model';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { LINK_OPENER } from '../../../platform/link-opener';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { FakePlatformInfo } from '../../../platform/testing/fake-platform';
import { InMemoryKeyValueStorage } from '../../../platform/testing/in-memory-storage';
import { provideAppStore } from '../../../store/app-store.providers';
import { ConnectionActions } from '../../../store/connection/connection.actions';
import { FAQ_URL } from '../../../connection/environments/web-assets';
import { SettingsPage } from './settings.page';

/**
 * Has the selector the page's template uses, so the template still compiles while the real status
 * component and its dependencies stay out.
 */
@Component({ selector: 'orv-connection-status', template: '' })
class StatusBarStub {}

const jwt = (claims: object) =>
  `e30.${btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(claims)))).replace(/=+$/, '')}.sig`;
const BOX: Gateway = { id: '{box}', name: 'Garage box', connected: true } as Gateway;

/**
 * Describes what the fakes answer. An Error in one of the first three fields makes that read
 * reject instead of returning a value.
 */
interface Phone {
  lastBox?: Gateway | null | Error;
  signedIn?: boolean | Error;
  idToken?: string | Error;
  advanced?: unknown;
}

async function setUp({ lastBox = null, signedIn = false, idToken = jwt({}), advanced }: Phone = {}) {
  const storage = new InMemoryKeyValueStorage();
  // Undefined writes nothing, which is how the case with nothing stored differs from a stored
  // false.
  if (advanced !== undefined) await storage.set('showAdvancedMenu', advanced);
  const opener = { push: vi.fn(async (_nav: unknown, _page: string, _props?: object) => undefined) };
  const nav = { popToRoot: vi.fn(async () => true) };
  const links = { open: vi.fn(async () => undefined) };
  // Lets one field stand for both outcomes: `answer(BOX)` resolves with the box, `answer(new
  // Error('no registry'))` rejects.
  const answer = <T>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: GatewayInformationService, useValue: { getLastSuccessfulGateway: () => answer(lastBox) } },
      { provide: AUTHENTICATION_SERVICE, useValue: { isAuthenticated: () => answer(signedIn) } },
      {
        provide: COGNITO_SERVICE,
        useValue: { getIdToken: async () => ({ getJwtToken: () => (idToken instanceof Error ? '' : idToken) }) },
      },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: PageOpener, useValue: opener },
      { provide: IonNav, useValue: nav },
      { provide: LINK_OPENER, useValue: links },
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo('android') },
    ],
  });
  // Replaces the token service with one that rejects. Overrides have to come before
  // `createComponent`, which instantiates the test module.
  if (idToken instanceof Error) {
    TestBed.overrideProvider(COGNITO_SERVICE, { useValue: { getIdToken: () => Promise.reject(idToken) } });
  }
  TestBed.overrideComponent(SettingsPage, {
    remove: { imports: [ConnectionStatusComponent] },
    add: { imports: [StatusBarStub] },
  });
  const fixture = TestBed.createComponent(SettingsPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Without zones nothing triggers rendering by itself here, so each step renders explicitly and
  // then waits for pending work to settle.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // No Ionic outlet runs the hook in this test, so it is called by hand; it also starts the page's
  // connection subscription. It returns no promise for its reads, hence the awaited `refresh` that
  // follows.
  page.ionViewWillEnter();
  await page.refresh();
  await render();
  const tap = async (selector: string) => {
    // The assertion on the element makes a tap on a missing row throw, so each tap also checks
    // that the row is there.
    element.querySelector<HTMLElement>(selector)!.click();
    await render();
  };
  const shown = (selector: string) => element.querySelector(selector) !== null;
  return { page, element, opener, nav, links, storage, render, tap, shown, store: TestBed.inject(Store) };
}

describe('SettingsPage', () => {
  // All three end with `isBoxConnected` false: the gateway is null, is marked not connected, or
  // keeps its initial null after the failed read.
  it.each<[string, Phone['lastBox']]>([
    ['no box was ever connected', null],
    ['the last box is not marked connected', { ...BOX, connected: false }],
    ['the registry cannot be read', new Error('no registry')],
  ])('%s: "No karvo box connected", and a tap does nothing', async (_case, lastBox) => {
    const { shown, tap, opener } = await setUp({ lastBox });
    expect(shown('.settings-box')).toBe(false);
    await tap('.settings-box-not-connected');
    expect(opener.push).not.toHaveBeenCalled();
  });

  it('opens the box settings of the connected box', async () => {
    const { shown, tap, opener, nav } = await setUp({ lastBox: BOX });
    expect(shown('.settings-box-not-connected')).toBe(false);
    await tap('.settings-box');
    // The box is passed on whole, and the target is the injected `IonNav`.
    expect(opener.push).toHaveBeenCalledWith(nav, 'SettingsBoxPage', { gateway: BOX });
  });

  // Each case gives the phone, the row expected, the text of its paragraph and the props the push
  // must contain. Empty props match any object. A sign-in whose token cannot be read shows the
  // login row, just like being signed out.
  it.each<[string, Phone, string, string, object]>([
    [
      'signed in, with an address',
      { signedIn: true, idToken: jwt({ email: 'grüße@example.org' }) },
      '.settings-cloud',
      'grüße@example.org',
      {},
    ],
    [
      'signed in, the token states no address',
      { signedIn: true, idToken: jwt({ sub: '1' }) },
      '.settings-cloud',
      '',
      {},
    ],
    [
      'signed in, but the token cannot be read',
      { signedIn: true, idToken: new Error('no session') },
      '.settings-cloud-login',
      'PAGE_SETTINGS.ITEM_CLOUD.PARAGRAPH_DESCRIPTION',
      { dismissTo: 'SettingsCloudPage' },
    ],
    [
      'signed out',
      { signedIn: new Error('not signed in') },
      '.settings-cloud-login',
      'PAGE_SETTINGS.ITEM_CLOUD.PARAGRAPH_DESCRIPTION',
      { dismissTo: 'SettingsCloudPage' },
    ],
  ])('%s', async (_case, phone, row, line, props) => {
    const { element, tap, opener, nav } = await setUp(phone);
    // The two cloud rows exclude each other, so one match for both selectors together also rules
    // out the other row.
    expect(element.querySelectorAll('.settings-cloud, .settings-cloud-login')).toHaveLength(1);
    // No translations are loaded here, so the login row shows its text key, while the account row
    // shows the address itself or an empty line.
    expect(element.querySelector(`${row} p`)?.textContent?.trim()).toBe(line);
    await tap(row);
    const page = row === '.settings-cloud' ? 'SettingsCloudPage' : 'LoginPage';
    expect(opener.push).toHaveBeenCalledWith(nav, page, expect.objectContaining(props));
  });

  it('the account page closes back to the settings root through the callback it is given', async () => {
    const { tap, opener, nav } = await setUp({ signedIn: true });
    await tap('.settings-cloud');
    // The third argument of the first push holds the props. The cast gives `dismiss` a type, since
    // the mock knows the props only as an object.
    const [, , props] = opener.push.mock.calls[0] as unknown as [
      unknown,
      string,
      { dismiss: (loggedOut: boolean) => void },
    ];
    // The callback calls `popToRoot` synchronously, so the check needs no wait.
    props.dismiss(false);
    expect(nav.popToRoot).toHaveBeenCalled();
  });

  // The page compares with `=== true`, so the text "true" does not open the row.
  it.each<[string, unknown, boolean]>([
    ['the boolean true', true, true],
    ['the text "true"', 'true', false],
    ['false', false, false],
    ['nothing', undefined, false],
  ])('the advanced row with %s stored', async (_case, advanced, expected) => {
    const { shown } = await setUp({ advanced });
    expect(shown('.settings-advanced')).toBe(expected);
  });

  it('marks a remote connection while connected, and keeps the mark in place otherwise', async () => {
    const { element, store, render } = await setUp();
    // Looks the element up anew at each call and throws if it is gone, so 'hidden' also proves
    // that the mark is still in the page and keeps its space.
    const mark = () => element.querySelector<HTMLElement>('.settings-cloud-connection')!.style.visibility;
    expect(mark()).toBe('hidden');
    store.dispatch(ConnectionActions.onConnectSuccess('cloud', { uuid: '{box}' }));
    await render();
    expect(mark()).toBe('visible');
    store.dispatch(ConnectionActions.onDisconnectSuccess());
    await render();
    expect(mark()).toBe('hidden');
    // Being connected is not enough: the type has to be 'cloud', so a local connection leaves the
    // mark hidden.
    store.dispatch(ConnectionActions.onConnectSuccess('local', { uuid: '{box}' }));
    await render();
    expect(mark()).toBe('hidden');
  });

  it('heads the legal rows in the app`s language', async () => {
    const { element, render } = await setUp();
    // The page is already rendered when French is set, so this also shows that the heading follows
    // a change of language.
    TestBed.inject(TranslateService).setTranslation('fr', fr);
    TestBed.inject(TranslateService).use('fr');
    await render();
    expect(element.querySelector('.settings-about ion-list-header')?.textContent?.trim()).toBe('À propos');
  });

  it('opens the FAQ page and pushes the legal pages', async () => {
    const { tap, links, opener, nav } = await setUp();
    await tap('.settings-faq');
    expect(links.open).toHaveBeenCalledWith(FAQ_URL);
    await tap('.settings-license');
    await tap('.settings-terms');
    await tap('.settings-impressum');
    // The list is compared as a whole, so the FAQ tap must have pushed no page. The target is
    // reduced to true or false to compare it by identity.
    expect(opener.push.mock.calls.map(([target, page]) => [target === nav, page])).toEqual([
      [true, 'SettingsLicensePage'],
      [true, 'SettingsDisclaimerPage'],
      [true, 'SettingsImpressumPage'],
    ]);
  });
});
