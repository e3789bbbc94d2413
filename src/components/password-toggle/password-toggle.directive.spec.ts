/*
 * Checks the two-way binding between a host's field type and the toggle on an Ionic button in one
 * pass: start state, one click, a second click. The host owns the type signal, the directive
 * writes to it on a click, and the assertions read the signal and the button's attributes side by
 * side.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { PasswordInputType, PasswordToggleDirective } from './password-toggle.directive';

@Component({
  template: `<ion-button slot="end" fill="clear" [(orvPasswordToggle)]="type"></ion-button>`,
  imports: [IonButton, PasswordToggleDirective],
})
class HostComponent {
  readonly type = signal<PasswordInputType>('password');
}

describe('PasswordToggleDirective', () => {
  it('switches the bound field type and says so in its label and pressed state', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService({ fallbackLang: 'en_US' })],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en_US', { COMPONENT_LOGIN: { BUTTON_SHOW_PASSWORD: 'Show password' } });
    translate.use('en_US');
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button') as HTMLElement;
    // A click writes the signal at once, but aria-pressed is a host binding that changes with the
    // next change detection, so the fixture must settle before both are read.
    const seen = async () => {
      await fixture.whenStable();
      return [fixture.componentInstance.type(), button.getAttribute('aria-pressed')];
    };
    expect(button.classList).toContain('toggle-password');
    expect(button.getAttribute('aria-label')).toBe('Show password');
    expect(await seen()).toEqual(['password', 'false']);
    button.click();
    expect(await seen()).toEqual(['text', 'true']);
    button.click();
    expect(await seen()).toEqual(['password', 'false']);
  });
});
