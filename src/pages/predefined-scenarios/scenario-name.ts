import type { AlertController } from '@ionic/angular/alert-controller';
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { NamePromptActions, askName } from '../../components/alerts/name-prompt';

const KEYS = {
  title: 'PAGE_RULES.SAVE_RULE.TITLE',
  message: 'PAGE_RULES.SAVE_RULE.MESSAGE',
  cancel: 'PAGE_RULES.SAVE_RULE.BUTTON_CANCEL',
  save: 'PAGE_RULES.SAVE_RULE.BUTTON_SAVE',
};

/**
 * The name prompt of a predefined scenario, its default name filled in, or `typed` when given; resolves when the
 * prompt has closed.
 */
export async function askScenarioName(
  alerts: AlertController,
  translate: TranslateService,
  defaultNameKey: string,
  cssClass: string,
  save: NamePromptActions['save'],
  typed?: string,
): Promise<void> {
  const defaultName = (await firstValueFrom(translate.get(defaultNameKey))) as string;
  const alert = await askName(
    alerts,
    translate,
    defaultName,
    { save, cancel: () => undefined },
    { ...KEYS, cssClass },
    typed,
  );
  await alert.onDidDismiss();
}
