import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LED_COLOURS, accessoryDescriptionKey, accessoryManualSteps } from '../../../app/doors/accessory-models';

/** One teach step as the wizard shows it: its text (markup of our own) and its picture. */
export interface ShownManualStep {
  translation: string;
  imageSrc: string;
  /** The LED colour the text names, as the picture draws it; absent where the text names none. */
  led?: string;
}

const STEP_KEY = 'PAGE_ADD_DOOR_ACCESSORY.STEP_4.MANUAL_STEP.';

const MARKUP_CHARACTERS: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Names from the box or the user go into our markup texts as plain text, never as markup of their own. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (character) => MARKUP_CHARACTERS[character]);
}

async function text(translate: TranslateService, key: string, params?: Record<string, string>): Promise<string> {
  const escaped =
    params && Object.fromEntries(Object.entries(params).map(([name, value]) => [name, escapeMarkup(value)]));
  return String(await firstValueFrom(translate.get(key, escaped)));
}

/** The description after the user picked the model by hand. */
export function createManualAccessoryDescription(translate: TranslateService, model: string): Promise<string> {
  return text(translate, accessoryDescriptionKey(model, false), { accessory: model });
}

/** The description after the box recognised the accessory held to it. */
export function createAutomaticAccessoryDescription(translate: TranslateService, model: string): Promise<string> {
  return text(translate, accessoryDescriptionKey(model, true), { accessory: model });
}

/** The model's teach steps with their texts, asked for in one request; none for a model outside the table. */
export async function createManualSteps(translate: TranslateService, model: string): Promise<ShownManualStep[]> {
  const steps = accessoryManualSteps(model);
  if (steps.length === 0) return [];
  const keys = steps.map((step) => STEP_KEY + step.key);
  const texts = (await firstValueFrom(translate.get(keys))) as Record<string, string>;
  return steps.map((step, index) => ({
    translation: texts[keys[index]],
    imageSrc: step.picture,
    ...(step.led ? { led: LED_COLOURS[step.led] } : {}),
  }));
}

export function noAccessoryDescription(translate: TranslateService): Promise<string> {
  return text(translate, 'PAGE_ADD_DOOR_ACCESSORY.STEP_2.NO_ACCESSORY_DESCRIPTION');
}

/** What slide 2 says: which door the accessory is to operate, or that one is still to be chosen. */
export function doorDescription(translate: TranslateService, model: string, doorName?: string): Promise<string> {
  return doorName === undefined
    ? text(translate, 'PAGE_ADD_DOOR_ACCESSORY.STEP_3.NO_DOOR_DESCRIPTION', { accessory: model })
    : text(translate, 'PAGE_ADD_DOOR_ACCESSORY.STEP_3.DOOR_DESCRIPTION', { accessory: model, doorName });
}
