import { TranslateService } from '@ngx-translate/core';
import { boxErrorText } from '../../../components/alerts/device-error-message';

/** What a failed request tells the user: the box's error in words from the box-error table, never its name. */
export function failureText(translate: TranslateService, failure: unknown): Promise<string> {
  return boxErrorText(translate, failure);
}
