import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ConnectionStatusComponent } from '../../connection/status/connection-status.component';
import { TitleOnlyPage } from './title-only.page';

@Component({ selector: 'orv-connection-status', template: '' })
class StatusBarStub {}

async function page(options: { title?: string; isModal?: boolean; routeTitle?: string }) {
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: ModalController, useValue: { dismiss: () => Promise.resolve(dismissed.push(true)) } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { title: options.routeTitle } } } },
    ],
  });
  TestBed.overrideComponent(TitleOnlyPage, {
    remove: { imports: [ConnectionStatusComponent] },
    add: { imports: [StatusBarStub] },
  });
  TestBed.inject(TranslateService).setTranslation('en_US', {
    PAGE_TABS: { NOT_AVAILABLE: 'Not available in this version yet' },
    PAGE_A: { HEADER: 'Page A' },
    PAGE_B: { HEADER: 'Page B' },
  });
  TestBed.inject(TranslateService).use('en_US');
  const fixture = TestBed.createComponent(TitleOnlyPage);
  if (options.title) fixture.componentRef.setInput('title', options.title);
  if (options.isModal) fixture.componentRef.setInput('isModal', true);
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, dismissed };
}

describe('TitleOnlyPage', () => {
  it.each([
    ['presented with its title', { title: 'PAGE_A.HEADER', routeTitle: 'PAGE_B.HEADER' }, 'Page A'],
    ['reached by its route', { routeTitle: 'PAGE_B.HEADER' }, 'Page B'],
  ])('%s: shows the title and says the page is not in this version', async (_case, options, title) => {
    const { element } = await page(options);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    expect(element.querySelector('.title-only-note')?.textContent?.trim()).toBe('Not available in this version yet');
  });

  it('offers a close control only as a modal, and it closes the modal', async () => {
    const pushed = await page({ title: 'PAGE_A.HEADER' });
    expect(pushed.element.querySelector('.title-only-close')).toBeNull();
    TestBed.resetTestingModule();
    const modal = await page({ title: 'PAGE_A.HEADER', isModal: true });
    (modal.element.querySelector('.title-only-close') as HTMLElement).click();
    await Promise.resolve();
    expect(modal.dismissed).toEqual([true]);
  });
});
