/*
 * Checks the notifications page against a fake push service whose permission answer each test
 * supplies. setUp builds the test module once and returns `open`, which creates a fresh page per
 * call, so a test can tell what happens per opening from what happens per render. The tests read
 * the drawn status text and row, then click the row and look at what reached the fake page opener.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { PLATFORM_INFO, PlatformName } from '../../../platform/platform-info';
import { PUSH_SERVICE, PushPermission, PushUnavailableError } from '../../../platform/push';
import { FakePushService } from '../../../platform/push.fake';
import { FakePlatformInfo } from '../../../platform/testing/fake-platform';
import { SettingsNotificationsPage } from './settings-notifications.page';

/**
 * Has the real status bar's selector, so the page's template still finds an element for it without
 * the connection services behind it.
 */
@Component({ selector: 'orv-connection-status', template: '' })
class StatusBarStub {}

/**
 * For the web the platform is '', which leaves two spaces in a row in the expected text;
 * textContent keeps both.
 */
const DISABLED = (platform: string) =>
  `Push notifications are off. To receive them from this app, turn them on in the ${platform} notification settings.`;

function setUp(platform: PlatformName, granted: () => Promise<PushPermission>) {
  const push = new FakePushService();
  push.granted = granted;
  const opener = { push: vi.fn(async () => undefined) };
  // An empty object is enough: the page only passes it on, and the test compares it with what the
  // opener received.
  const nav = {};
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: PUSH_SERVICE, useValue: push },
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(platform) },
      { provide: PageOpener, useValue: opener },
      { provide: IonNav, useValue: nav },
    ],
  });
  // The page imports the status bar itself, so the swap is made on the component. It has to come
  // before the first inject below, which fixes the test module.
  TestBed.overrideComponent(SettingsNotificationsPage, {
    remove: { imports: [ConnectionStatusComponent] },
    add: { imports: [StatusBarStub] },
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en_US);
  translate.use('en_US');
  /** Opens the page once more; each opening is a new page. */
  const open = async () => {
    const fixture = TestBed.createComponent(SettingsNotificationsPage);
    const element = fixture.nativeElement as HTMLElement;
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // The first render creates the view while the permission answer may still be on its way; the
    // second draws what has arrived since.
    await render();
    await render();
    const row = element.querySelector<HTMLElement>('ion-item.notification-devices')!;
    // A function, not a value, so that each call reads the text as it is drawn at that moment.
    const status = () => element.querySelector('.notifications-status')?.textContent?.trim();
    return { page: fixture.componentInstance, element, render, row, status };
  };
  return { push, opener, nav, open };
}

describe('SettingsNotificationsPage', () => {
  // A refusal, a failed query and an answer without the flag have to look alike: only `isEnabled:
  // true` counts as on.
  it.each<[string, PlatformName, () => Promise<PushPermission>, string]>([
    ['refused, on iOS', 'ios', async () => ({ isEnabled: false }), DISABLED('iOS')],
    ['refused, on Android', 'android', async () => ({ isEnabled: false }), DISABLED('Android')],
    ['the query fails, as in the web build', 'web', () => Promise.reject(new PushUnavailableError()), DISABLED('')],
    ['an answer without a flag', 'android', async () => ({}) as PushPermission, DISABLED('Android')],
  ])('%s: the disabled text, and the row is dimmed and inert', async (_case, platform, granted, text) => {
    const { open, opener } = setUp(platform, granted);
    const { row, status, render } = await open();
    expect(status()).toBe(text);
    expect(row.classList).toContain('inert');
    expect(getComputedStyle(row).opacity).toBe('0.6');
    expect(row.getAttribute('aria-disabled')).toBe('true');
    // The row's own element draws its attributes once it is ready (marked as hydrated): it keeps the row disabled.
    await vi.waitFor(() => expect(row.classList).toContain('hydrated'));
    await render();
    expect(row.getAttribute('aria-disabled')).toBe('true');
    // A scripted click is not held back by `pointer-events: none`, so the styling alone would not
    // keep the devices page closed.
    row.click();
    await render();
    expect(opener.push).not.toHaveBeenCalled();
  });

  it('granted: the enabled text and a row that opens the registered smartphones', async () => {
    const { open, opener, nav } = setUp('ios', async () => ({ isEnabled: true }));
    const { row, status, render } = await open();
    expect(status()).toMatch(/^Push notifications are on and reach all your registered smartphones/);
    expect(row.classList).not.toContain('inert');
    row.click();
    await render();
    expect(opener.push).toHaveBeenCalledWith(nav, 'NotificationDevicesPage');
  });

  it('shows the disabled text until the answer comes, then follows it; the phone is asked once per opening', async () => {
    let answer: (permission: PushPermission) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which holds the page in the state
    // before the phone has replied.
    const { open, push } = setUp('android', () => new Promise((resolve) => (answer = resolve)));
    const first = await open();
    expect(first.status()).toBe(DISABLED('Android'));
    expect(first.row.classList).toContain('inert');
    answer({ isEnabled: true });
    // A timer runs after the waiting promise callbacks, so the page has taken the answer before
    // the next render.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await first.render();
    expect(first.row.classList).not.toContain('inert');
    await first.render();
    // Several renders have passed by now, and the count is still one; only the next opening raises
    // it to two.
    expect(push.permissionChecks).toBe(1);
    await open();
    expect(push.permissionChecks).toBe(2);
  });
});
