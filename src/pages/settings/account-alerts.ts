import type { AlertInput } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CloudRequestError } from '../../connection/cloud/cloud-rest-client';

/** The translation keys of a question with a Cancel button and one that goes ahead. */
export interface QuestionKeys {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}

export type AlertValues = Record<string, string | undefined>;

type QuestionOptions = { params?: Record<string, unknown>; inputs?: AlertInput[] };

/** The questions being asked through each alert controller, by their title key, until they have closed. */
const openQuestions = new WeakMap<AlertController, Map<string, Promise<HTMLIonAlertElement>>>();

/**
 * Asks the question, its texts looked up together; `confirm` runs with the values of the inputs as the alert starts
 * to close. Resolves with the shown alert, so the caller can wait for its closing. While the same question is still
 * open (a second tap on its button), it is not asked again: the open one is handed back, and only its `confirm` runs.
 */
export function presentQuestion(
  alerts: AlertController,
  translate: TranslateService,
  keys: QuestionKeys,
  confirm: (values: AlertValues) => void,
  options: QuestionOptions = {},
): Promise<HTMLIonAlertElement> {
  let open = openQuestions.get(alerts);
  if (!open) openQuestions.set(alerts, (open = new Map()));
  const asked = open.get(keys.title);
  if (asked) return asked;
  const asking = askQuestion(alerts, translate, keys, confirm, options);
  const questions = open;
  const release = () => {
    if (questions.get(keys.title) === asking) questions.delete(keys.title);
  };
  questions.set(keys.title, asking);
  asking.then((alert) => alert.onDidDismiss()).then(release, release);
  return asking;
}

async function askQuestion(
  alerts: AlertController,
  translate: TranslateService,
  keys: QuestionKeys,
  confirm: (values: AlertValues) => void,
  options: QuestionOptions,
): Promise<HTMLIonAlertElement> {
  const texts = (await firstValueFrom(translate.get(Object.values(keys), options.params))) as Record<string, string>;
  const alert = await alerts.create({
    header: texts[keys.title],
    message: texts[keys.message],
    inputs: options.inputs ?? [],
    buttons: [
      { text: texts[keys.cancel], role: 'cancel' },
      { text: texts[keys.confirm], role: 'destructive', handler: (values: AlertValues) => confirm(values ?? {}) },
    ],
  });
  await alert.present();
  return alert;
}

/** The error alert of a cloud request: the cloud's status when it answered with one, else the failed text. */
export async function presentCloudFailure(
  alerts: AlertController,
  translate: TranslateService,
  failure: unknown,
  keys: { status: string; failed: string },
): Promise<void> {
  const message =
    failure instanceof CloudRequestError
      ? translate.get(keys.status, { status: failure.status })
      : translate.get(keys.failed);
  await presentError(alerts, translate, String(await firstValueFrom(message)));
}

/** An alert with the common error title and OK button and the given message. */
export async function presentError(alerts: AlertController, translate: TranslateService, message: string) {
  const texts = (await firstValueFrom(translate.get(['ERROR_ALERT.TITLE', 'ERROR_ALERT.BUTTON_OK']))) as Record<
    string,
    string
  >;
  const alert = await alerts.create({
    header: texts['ERROR_ALERT.TITLE'],
    message,
    buttons: [{ text: texts['ERROR_ALERT.BUTTON_OK'], role: 'cancel' }],
  });
  await alert.present();
}
