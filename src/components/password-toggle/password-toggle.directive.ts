import { Directive, inject, model } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { translatedText } from '../../app/pipes/translated-text';

export type PasswordInputType = 'password' | 'text';

/**
 * The eye button beside a password field: a tap shows the password as plain text or hides it again, through the
 * field type it is bound to (`[(orvPasswordToggle)]="type"`). It registers the eye icons the button shows.
 */
@Directive({
  selector: 'ion-button[orvPasswordToggle]',
  host: {
    class: 'toggle-password',
    '[attr.aria-label]': 'label()',
    '[attr.aria-pressed]': "type() !== 'password'",
    '(click)': 'toggle()',
  },
})
export class PasswordToggleDirective {
  readonly type = model.required<PasswordInputType>({ alias: 'orvPasswordToggle' });
  readonly label = toSignal(translatedText(inject(TranslateService), 'COMPONENT_LOGIN.BUTTON_SHOW_PASSWORD'));

  constructor() {
    addIcons({ eye, eyeOff });
  }

  toggle(): void {
    this.type.set(this.type() === 'password' ? 'text' : 'password');
  }
}
