/*
 * Renders the about page against the app's store, so a dispatched action has to pass through the
 * state and the selector before its text shows up. The page opener, the link opener and the
 * platform are fakes, and the platform is what separates the native case from the web one.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { BUILD_VERSION } from '../../../app/build-version';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { LINK_OPENER } from '../../../platform/link-opener';
import { PLATFORM_INFO } from '../../../platform/platform-info';
import { FakePlatformInfo } from '../../../platform/testing/fake-platform';
import { provideAppStore } from '../../../store/app-store.providers';
import { UiActions } from '../../../store/ui/ui.actions';
import { SettingsAboutPage, serverVersionOf } from './settings-about.page';

/**
 * Takes the selector of the real connection status, so the page's template still finds a component
 * for that element without bringing in what the real one depends on.
 */
@Component({ selector: 'orv-connection-status', template: '' })
class StatusBarStub {}

describe('SettingsAboutPage', () => {
  // The cut is at the first "+", so "1+a+b" gives "1" and not "1+a".
  it.each([
    ['1.10.2+20260101.abcdef', '1.10.2'],
    ['1.10.2', '1.10.2'],
    ['1+a+b', '1'],
    ['', ''],
  ])('the box version %s shows as %s', (version, shown) => {
    expect(serverVersionOf(version)).toBe(shown);
  });

  // The fixture is handed back before its first change detection, so a test can dispatch actions
  // before anything is rendered.
  function aboutPage(platform: 'ios' | 'web') {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideAppStore(),
        provideTranslateService({ fallbackLang: 'en_US' }),
        { provide: PageOpener, useValue: { push: vi.fn() } },
        { provide: LINK_OPENER, useValue: { open: vi.fn() } },
        { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(platform) },
      ],
    });
    TestBed.overrideComponent(SettingsAboutPage, {
      remove: { imports: [ConnectionStatusComponent] },
      add: { imports: [StatusBarStub] },
    });
    return TestBed.createComponent(SettingsAboutPage);
  }

  it('shows the defaults before the versions are known, then follows the state', async () => {
    const fixture = aboutPage('ios');
    const element = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
    fixture.detectChanges();
    // The dash is the separator between version and code, and -1 is the code held before one is
    // set; trim() removes the space in front.
    expect(text('.about-app')).toBe('- -1');
    expect(text('.about-server')).toBe('');

    TestBed.inject(Store).dispatch(UiActions.handshakeReceived('5.3', '2.1.0+build.7', []));
    TestBed.inject(Store).dispatch(UiActions.setAppVersion('1.4.0', 140));
    // The page was already rendered with its defaults, so these checks show that it follows later
    // changes of the state.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(text('.about-server')).toBe('2.1.0');
    expect(text('.about-protocol')).toBe('5.3');
    expect(text('.about-app')).toBe('1.4.0 - 140');
  });

  it('in the web build shows the version it was built with, as the app page does', () => {
    const fixture = aboutPage('web');
    // This version differs from the built-in one on purpose: if the web page took its version from
    // the store, 9.9.9 would appear.
    TestBed.inject(Store).dispatch(UiActions.setAppVersion('9.9.9', 999));
    fixture.detectChanges();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('.about-app')?.textContent?.trim();
    expect(shown).toBe(`${BUILD_VERSION.versionNumber} - ${BUILD_VERSION.versionCode}`);
  });
});
