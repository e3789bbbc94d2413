import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { COMPANY_URL } from '../../../connection/environments/web-assets';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { LINK_OPENER } from '../../../platform/link-opener';
import { InMemoryKeyValueStorage } from '../../../platform/testing/in-memory-storage';
import { SettingsImpressumPage } from './settings-impressum.page';

/**
 * Has the selector of the real status component, so the page's template still matches while that
 * component's dependencies need not be provided.
 */
@Component({ selector: 'orv-connection-status', template: '' })
class StatusBarStub {}

function setUp() {
  const storage = new InMemoryKeyValueStorage();
  // Returns a promise because the page attaches a catch to the result of open.
  const links = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: LINK_OPENER, useValue: links },
    ],
  });
  // Must run before the first createComponent, as the override has to be in place when the page is
  // built.
  TestBed.overrideComponent(SettingsImpressumPage, {
    remove: { imports: [ConnectionStatusComponent] },
    add: { imports: [StatusBarStub] },
  });
  /** Opens the page anew, as each visit does, and gives a tap on its logo. */
  const visit = () => {
    const fixture = TestBed.createComponent(SettingsImpressumPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      element,
      tapLogo: async (times: number) => {
        for (let i = 0; i < times; i++) {
          element.querySelector<HTMLElement>('.impressum-logo')!.click();
        }
        // The writes run after the taps; let them land.
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    };
  };
  const stored = () => storage.get('showAdvancedMenu');
  return { visit, stored, storage, links };
}

describe('SettingsImpressumPage', () => {
  it('stores the advanced menu from the fifth tap on the logo within one visit', async () => {
    const { visit, stored, storage } = setUp();
    const page = visit();
    await page.tapLogo(4);
    expect(await stored()).toBeNull();
    await page.tapLogo(1);
    expect(await stored()).toBe(true);
    // With the flag removed, the sixth tap has to write it again, which shows that the page stores
    // from the fifth tap onwards and not on the fifth alone.
    await storage.remove('showAdvancedMenu');
    await page.tapLogo(1);
    expect(await stored()).toBe(true);
  });

  it('counts each visit from nothing', async () => {
    const { visit, stored } = setUp();
    await visit().tapLogo(3);
    // Three and three make six taps, enough to pass the threshold of five if the count outlived a
    // visit; each new page starts at zero, so nothing is stored.
    await visit().tapLogo(3);
    expect(await stored()).toBeNull();
  });

  it("shows the company's texts in order and opens its web site", async () => {
    const { visit, links } = setUp();
    const { element } = visit();
    const texts = [...element.querySelectorAll('h2, h3')].map((heading) => heading.textContent?.trim());
    // No translations are registered, so the pipe yields the keys themselves and the headings can
    // be compared with them.
    expect(texts.slice(0, 2)).toEqual([
      'PAGE_SETTINGS_IMPRESSUM.COMPANY',
      'PAGE_SETTINGS_IMPRESSUM.CONTACT.PHONE.LABEL',
    ]);
    expect(texts).toContain('PAGE_SETTINGS_IMPRESSUM.LIST_2.ITEM_6.TITLE');
    element.querySelector<HTMLElement>('.impressum-link')!.click();
    expect(links.open).toHaveBeenCalledWith(COMPANY_URL);
  });
});
