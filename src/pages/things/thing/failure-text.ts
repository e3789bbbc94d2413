import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { errorNameOf } from '../remove-thing/thing-removal.service';
import { deviceErrorKey } from '../../../components/alerts/device-error-key';

/** What a failed request tells the user: a box device error in words, anything else by its own message. */
export async function failureText(translate: TranslateService, failure: unknown): Promise<string> {
  const name = errorNameOf(failure);
  const key = deviceErrorKey(name);
  return key ? String(await firstValueFrom(translate.get(key))) : name;
}
