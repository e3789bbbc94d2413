/*
 * Runs the opener against the real page table but with a stubbed modal controller and translator,
 * so the tests see what the opener hands over without any overlay being drawn.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ModalController } from '../../platform/modal-controller';
import { PAGES } from './pages';
import { PageOpener } from './page-opener.service';

function setUp(create: ReturnType<typeof vi.fn>) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ModalController, useValue: { create } },
      { provide: TranslateService, useValue: { instant: (key: string) => `text of ${key}` } },
    ],
  });
  return TestBed.inject(PageOpener);
}

describe('PageOpener', () => {
  it('presents a page as a modal named by its title, with its parameters as inputs', async () => {
    const modal = { present: vi.fn(async () => undefined) };
    const create = vi.fn(async () => modal);
    const opener = setUp(create);
    // A module is evaluated once, so this is the very class the opener will get from its own
    // `load` call.
    const component = await PAGES.LocalLoginModal.load();

    expect(await opener.present('LocalLoginModal', { shown: true }, { backdropDismiss: false })).toBe(modal);
    // With the stub translator the label becomes "text of COMPONENT_LOGIN.HEADER.LOGIN".
    expect(create).toHaveBeenCalledWith({
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': `text of ${PAGES.LocalLoginModal.title}` },
      component,
      componentProps: { shown: true },
    });
    expect(modal.present).toHaveBeenCalledOnce();
  });

  it('fails when the modal cannot be made, and tries again on the next call', async () => {
    const modal = { present: vi.fn(async () => undefined) };
    // The first `create` rejects and the second succeeds, so the second `present` passes just if
    // the opener asks again instead of keeping the failure.
    const create = vi.fn().mockRejectedValueOnce(new Error('no modal')).mockResolvedValueOnce(modal);
    const opener = setUp(create);

    await expect(opener.present('LocalLoginModal')).rejects.toThrow('no modal');
    expect(await opener.present('LocalLoginModal')).toBe(modal);
  });
});
