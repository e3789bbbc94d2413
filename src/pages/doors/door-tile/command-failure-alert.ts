import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { overlayControllers } from '../../../platform/overlay-controllers';
import { boxErrorText } from '../../../components/alerts/device-error-message';

/** The alert of a door command the box or the connection refused, with the reason in the user's words. */
@Injectable({ providedIn: 'root' })
export class CommandFailureAlert {
  // The alert element's code loads with the first failure: the door tiles do not carry it.
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  /** Shows the failure; a failure to show it goes no further. */
  async show(failure: unknown): Promise<void> {
    try {
      const [title, ok, message] = await Promise.all([
        this.textOf('ERROR_ALERT.TITLE'),
        this.textOf('ERROR_ALERT.BUTTON_OK'),
        this.message(failure),
      ]);
      const alerts = await overlayControllers.alerts(this.injector);
      const alert = await alerts.create({ header: title, message, buttons: [{ text: ok, role: 'cancel' }] });
      await alert.present();
    } catch {
      return;
    }
  }

  /** The box's own text as it is; else the text of the error's name, or the general text when it has none. */
  message(failure: unknown): Promise<string> {
    return boxErrorText(this.translate, failure, 'COMPONENT_DOOR_CONTROL.ERROR_UNKNOWN');
  }

  /** The text of a key, or "" when there is none. */
  async translation(key: string | undefined): Promise<string> {
    if (key === undefined) {
      return '';
    }
    try {
      const text: unknown = await firstValueFrom(this.translate.get(key));
      return typeof text === 'string' && text !== key ? text : '';
    } catch {
      return '';
    }
  }

  private async textOf(key: string): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key)));
  }
}
