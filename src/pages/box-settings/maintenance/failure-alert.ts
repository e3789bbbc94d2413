import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { deviceErrorKey } from '../../../components/alerts/device-error-key';
import { failureText } from '../../../components/alerts/failure-text';
import { presentTranslatedAlert } from '../../../components/alerts/translated-alert';
import { overlayControllers } from '../../../platform/overlay-controllers';

/** The error alert of a refused step, with the box's reason in words where the app knows them. */
export async function presentFailureAlert(injector: Injector, translate: TranslateService, failure: unknown) {
  const name = failureText(failure);
  const key = deviceErrorKey(name);
  const reason = key ? String(await firstValueFrom(translate.get(key))) : name;
  await presentTranslatedAlert(await overlayControllers.alerts(injector), translate, 'ERROR_ALERT', undefined, reason);
}
