import { TestBed } from '@angular/core/testing';
import { overlayProviders } from '../../onboarding/zelk-setup/zelk-setup.testing';
import { WifiPage } from './wifi.page';

async function setUp(props: Record<string, unknown>) {
  const overlays = overlayProviders();
  TestBed.configureTestingModule({ providers: overlays.providers });
  overlays.useEnglish();
  const fixture = TestBed.createComponent(WifiPage);
  Object.entries(props).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    dismissed: () => overlays.modals.dismiss.mock.calls.map((call) => call[0]),
    title: () => element.querySelector('ion-title')?.textContent?.trim(),
    header: () => element.querySelector('ion-list-header')?.textContent?.trim(),
    fields: () => [...element.querySelectorAll('ion-input')].map((input) => input.getAttribute('name')),
  };
}

describe('WifiPage', () => {
  it.each([
    ['a hidden network', { hidden: true }, 'Wi-Fi', ['ssid', 'password'], { ssid: 'Attic', password: 'k' }],
    ['a protected network', { ssid: 'Home' }, 'Password', ['password'], { password: 'k' }],
    ['no parameters', {}, 'Password', ['password'], { password: 'k' }],
  ])('for %s shows its title and fields and hands back their values', async (_case, props, text, fields, value) => {
    const { page, dismissed, title, header, fields: shown } = await setUp(props);
    expect([title(), header()]).toEqual([text, text]);
    expect(shown()).toEqual(fields);
    page.wifiForm.patchValue({ ssid: 'Attic', password: 'k' });
    page.connect(13);
    expect(dismissed()).toEqual([value]);
  });

  it('does nothing for an empty field or another key, accepts spaces, and Cancel hands back nothing', async () => {
    const { page, dismissed } = await setUp({ hidden: true });
    page.wifiForm.patchValue({ password: 'secret' });
    page.connect(13);
    page.wifiForm.patchValue({ ssid: 'Attic', password: '   ' });
    page.connect(32);
    expect(dismissed()).toEqual([]);
    page.connect(13);
    page.dismiss();
    expect(dismissed()).toEqual([{ ssid: 'Attic', password: '   ' }, undefined]);
  });
});
