import { TestBed } from '@angular/core/testing';
import { termsOfUseTestBed } from '../../../components/terms-of-use/terms-of-use.testing';
import { TermsOfUseUpdatePage } from './terms-of-use-update.page';

async function page() {
  const bed = termsOfUseTestBed({
    documents: { 'app-assets/karvo/7/gdpr-en_US.html': '<p>Version seven</p>' },
  });
  await bed.storage.set('gdprVersion', '6');
  const fixture = TestBed.createComponent(TermsOfUseUpdatePage);
  fixture.componentRef.setInput('version', '7');
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const acceptButton = () => element.querySelector('ion-button.accept') as HTMLIonButtonElement;
  return { ...bed, fixture, page: fixture.componentInstance, element, acceptButton };
}

describe('TermsOfUseUpdatePage', () => {
  it('loads the statement of the version it was opened with', async () => {
    const { page: update, fixture, element, urls } = await page();
    update.ionViewWillEnter();
    await vi.waitFor(() => expect(element.querySelector('.terms-of-use-statement')?.textContent).toBe('Version seven'));
    expect(urls()).toEqual(['https://assets.test/app-assets/karvo/7/gdpr-en_US.html']);
    await fixture.whenStable();
    expect((element.querySelector('.terms-accepted ion-checkbox') as HTMLIonCheckboxElement).disabled).toBe(false);
  });

  it('enables Accept only after the last consent event ticked the box, and Accept stores that version', async () => {
    const { page: update, fixture, acceptButton, stored, modals } = await page();
    expect(acceptButton().disabled).toBe(true);
    update.updateToggle({ accepted: true, gdprVersion: '7' });
    update.updateToggle(false);
    await fixture.whenStable();
    expect(acceptButton().disabled).toBe(true);
    update.updateToggle({ accepted: true, gdprVersion: '7' });
    await fixture.whenStable();
    expect(acceptButton().disabled).toBe(false);

    await update.accept(update.termsAccepted(), update.gdprVersion());
    await expect(stored('gdprVersion')).resolves.toBe('7');
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  it.each([
    ['Decline', (element: HTMLElement) => (element.querySelector('ion-button.decline') as HTMLElement).click()],
    ['the close button', (element: HTMLElement) => (element.querySelector('.page-header-close') as HTMLElement).click()],
  ])('%s closes the page and stores nothing, also after a tick', async (_case, tap) => {
    const { page: update, element, stored, modals, storage } = await page();
    update.updateToggle({ accepted: true, gdprVersion: '7' });
    tap(element);
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledOnce());
    await expect(stored('gdprVersion')).resolves.toBe('6');
    expect(storage.data.has('termsAccepted')).toBe(false);
  });

  it('closes without storing when the consent carried no version, and closes too when storing fails', async () => {
    const { page: update, stored, storage, modals } = await page();
    await update.accept(true, undefined);
    await expect(stored('gdprVersion')).resolves.toBe('6');
    storage.failWrites = new Error('full');
    await update.accept(true, '7');
    expect(modals.dismiss).toHaveBeenCalledTimes(2);
  });
});
