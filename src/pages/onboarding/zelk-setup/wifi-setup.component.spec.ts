import { TestBed } from '@angular/core/testing';
import { WifiCredentials, WifiSetupComponent } from './wifi-setup.component';
import { overlayProviders } from './zelk-setup.testing';

async function setUp(showSsid = true) {
  const overlays = overlayProviders();
  TestBed.configureTestingModule({ providers: overlays.providers });
  overlays.useEnglish();
  const fixture = TestBed.createComponent(WifiSetupComponent);
  fixture.componentRef.setInput('showSsid', showSsid);
  await fixture.whenStable();
  const form = fixture.componentInstance;
  const emitted: WifiCredentials[] = [];
  form.wifiConnect.subscribe((value) => emitted.push(value));
  const type = async (values: { ssid?: string; password?: string }) => {
    form.wifiSetupForm.patchValue(values);
    form.wifiSetupForm.markAsDirty();
    form.refreshErrors();
    await fixture.whenStable();
  };
  const errorLines = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.field-error')].map((line) =>
      line.textContent?.trim(),
    );
  return { fixture, form, emitted, type, errorLines };
}

describe('WifiSetupComponent', () => {
  it.each([
    ['', ['Password is required.']],
    ['1234567', ['Password must be at least 8 characters long.']],
    ['12345678', []],
  ])('a password %j shows %j', async (password, lines) => {
    const { type, errorLines } = await setUp();
    await type({ ssid: 'karvo-ap', password });
    expect(errorLines()).toEqual(lines);
  });

  it('emits the form value on Enter or the button with a valid form, and nothing otherwise', async () => {
    const { form, emitted, type, errorLines } = await setUp();
    form.connect(13);
    expect(emitted).toEqual([]);
    expect(errorLines()).toEqual([]);
    await type({ password: 'apkey123' });
    form.connect(65);
    form.connect(13);
    expect(emitted).toEqual([]);
    expect(errorLines()).toEqual(['Network SSID is required.']);

    await type({ ssid: 'karvo-ap' });
    form.connect(13);
    expect(emitted).toEqual([{ ssid: 'karvo-ap', password: 'apkey123' }]);
  });

  it('without the SSID field hands on only the password', async () => {
    const { form, emitted, type } = await setUp(false);
    await type({ password: 'apkey123' });
    form.connect(13);
    expect(emitted).toEqual([{ password: 'apkey123' }]);
  });

  it('switches the password between hidden and plain text', async () => {
    const { form, fixture } = await setUp();
    const eye = (fixture.nativeElement as HTMLElement).querySelector('ion-button.toggle-password') as HTMLElement;
    eye.click();
    expect(form.type()).toBe('text');
    eye.click();
    expect(form.type()).toBe('password');
  });
});
