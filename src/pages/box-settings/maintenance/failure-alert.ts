import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { boxErrorText } from '../../../components/alerts/device-error-message';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { overlayControllers } from '../../../platform/overlay-controllers';

/** The error alert of a refused step, with the box's reason in words, never by its error name. */
export async function presentFailureAlert(injector: Injector, translate: TranslateService, failure: unknown) {
  const reason = await boxErrorText(translate, failure);
  await presentTranslatedAlert(await overlayControllers.alerts(injector), translate, 'ERROR_ALERT', undefined, reason);
}
