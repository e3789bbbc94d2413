import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SCENARIO_REMOVAL, confirmRemoval } from '../../../components/alerts/confirm-removal';
import { boxErrorText } from '../../../components/alerts/device-error-message';
import { isPlainObject } from '../../../store/core/action';

/** The message of a failure that carries an error object with a message; none for any other failure. */
export function failureMessage(failure: unknown): string | undefined {
  const error = failure instanceof Error ? failure : isPlainObject(failure) ? failure['error'] : undefined;
  return error instanceof Error && error.message !== '' ? error.message : undefined;
}

/**
 * The alerts of the rule pages. Every text, the box's error names included, is shown as text: the app leaves
 * markup in alert texts switched off.
 */
@Injectable({ providedIn: 'root' })
export class RuleAlerts {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  private texts(keys: string[]): Promise<Record<string, string>> {
    return firstValueFrom(this.translate.get(keys)) as Promise<Record<string, string>>;
  }

  /** An error alert: title, message (a key, or the box's own text) and one button. */
  async error(title: string, message: { key: string } | { text: string }, button: string): Promise<void> {
    const keys = 'key' in message ? [title, button, message.key] : [title, button];
    const texts = await this.texts(keys);
    const alert = await this.alerts.create({
      header: texts[title],
      message: 'key' in message ? texts[message.key] : message.text,
      buttons: [texts[button]],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** Why the box did not save a rule, in words; a reason without a text of its own says the rule was not saved. */
  saveFailureText(failure: unknown): Promise<string> {
    return boxErrorText(this.translate, failure, 'PAGE_ADD_RULE.ERROR_ALERT.MESSAGE');
  }

  /** Why the box did not switch a rule on or off, in words; without a text of its own, that it was not switched. */
  switchFailureText(failure: unknown): Promise<string> {
    return boxErrorText(this.translate, failure, 'PAGE_RULE.ERROR_ENABLE');
  }

  /**
   * The name prompt of a new rule, filled with `typed` (a name the box did not take) or the default name: the name
   * typed, the default name for an emptied field, none on Cancel.
   */
  async askName(typed?: string): Promise<string | undefined> {
    const base = 'PAGE_RULES.SAVE_RULE';
    const texts = await this.texts(
      ['TITLE', 'MESSAGE', 'VALUE', 'BUTTON_CANCEL', 'BUTTON_SAVE'].map((key) => `${base}.${key}`),
    );
    const fallback = texts[`${base}.VALUE`];
    const alert = await this.alerts.create({
      cssClass: 'rule-name-alert',
      header: texts[`${base}.TITLE`],
      message: texts[`${base}.MESSAGE`],
      inputs: [{ name: 'name', type: 'text', placeholder: fallback, value: typed ?? fallback }],
      buttons: [
        { text: texts[`${base}.BUTTON_CANCEL`], role: 'cancel' },
        { text: texts[`${base}.BUTTON_SAVE`], role: 'save' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { name?: unknown } }>();
    if (role !== 'save') return undefined;
    const name = data?.values?.name;
    return typeof name === 'string' && name !== '' ? name : fallback;
  }

  /** The question on leaving a changed rule: "save", "discard", or none when the alert was closed otherwise. */
  async askToSave(): Promise<'save' | 'discard' | undefined> {
    const keys = ['PAGE_EDIT_RULE.SAVE_MESSAGE', 'PAGE_EDIT_RULE.BUTTON_DISCARD', 'PAGE_EDIT_RULE.BUTTON_SAVE'];
    const texts = await this.texts(keys);
    const alert = await this.alerts.create({
      cssClass: 'rule-save-alert',
      header: texts[keys[0]],
      buttons: [
        { text: texts[keys[1]], role: 'discard' },
        { text: texts[keys[2]], role: 'save' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'save' || role === 'discard' ? role : undefined;
  }

  /** The question before the rule leaves the box: true only when the user chose to remove it. */
  confirmRemove(): Promise<boolean> {
    return confirmRemoval(this.alerts, this.translate, SCENARIO_REMOVAL);
  }
}
