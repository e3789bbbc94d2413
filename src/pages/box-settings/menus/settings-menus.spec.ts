import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { UiActions } from '../../../store/ui/ui.actions';
import { deliveryTestBed } from '../../deliveries/delivery-test-bed';
import { SettingsConfigurationPage, SettingsGeneralPage, SettingsOverviewPage } from './settings-menus';

function menu<T>(page: new () => T, protocol?: string) {
  const pushed: unknown[] = [];
  // The stub drops the first argument, the nav, so a push without parameters is recorded as just
  // the page name in a list. The empty nav object is needed because the menu pushes nothing
  // without one.
  deliveryTestBed(
    [
      { provide: PageOpener, useValue: { push: vi.fn(async (...args: unknown[]) => void pushed.push(args.slice(1))) } },
      { provide: IonNav, useValue: {} },
    ],
    [page],
  );
  // Compared with undefined, so that the empty version also reaches the store.
  if (protocol !== undefined) TestBed.inject(Store).dispatch(UiActions.handshakeReceived(protocol, '1.0.0', []));
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const rows = [...element.querySelectorAll('.settings-menu ion-item')] as HTMLElement[];
  return { title: element.querySelector('ion-title')?.textContent?.trim(), rows, pushed };
}

describe('the unreached settings menus', () => {
  // The remote connection row appears from 0.53 on; an empty version counts as too old.
  it.each([
    ['0.52', ['Plugins', 'Gateways']],
    ['0.53', ['Remote connection', 'Plugins', 'Gateways']],
    ['', ['Plugins', 'Gateways']],
  ])('the configuration menu at protocol "%s" shows %o', (protocol, texts) => {
    const { rows, title } = menu(SettingsConfigurationPage, protocol);
    expect(title).toBe('karvo box configuration');
    expect(rows.map((row) => row.textContent?.trim())).toEqual(texts);
  });

  it.each([
    [SettingsGeneralPage, 'General', [['SettingsLanguagePage'], ['SettingsTimezonePage']]],
    [SettingsOverviewPage, 'Overview', [['SettingsNetworkManagerPage'], ['SettingsServerPage']]],
    [
      SettingsConfigurationPage,
      'karvo box configuration',
      [['SettingsRemoteConnectionPage'], ['PluginsPage'], ['SettingsGatewaysPage']],
    ],
  ] as const)('%o titled %s pushes its pages without parameters', (page, title, pages) => {
    // A version above 0.53, so that the configuration menu shows its three rows.
    const test = menu(page as new () => unknown, '5.3');
    expect(test.title).toBe(title);
    test.rows.forEach((row) => row.click());
    expect(test.pushed).toEqual(pages);
  });
});
