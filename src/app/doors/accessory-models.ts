export type AccessoryKind = 'keypad' | 'fingerprint' | 'remote' | 'button';
export type AccessoryGroup = 'keypad' | 'remote' | 'button';

/** The colours a step's text names for the accessory's LED. */
export type LedColour = 'blue' | 'green' | 'orange' | 'purple';

/** The LED colours as the accessory pictures draw them. */
export const LED_COLOURS: Readonly<Record<LedColour, string>> = {
  blue: '#3d7dca',
  green: '#37b34a',
  orange: '#f39200',
  purple: '#8e44ad',
};

export interface ManualStep {
  /** Suffix of the key under "PAGE_ADD_DOOR_ACCESSORY.STEP_4.MANUAL_STEP.". */
  key: string;
  picture: string;
  /** The colour the step's text names for the LED; the picture's own colour when it names none. */
  led?: LedColour;
}

interface AccessoryModel {
  readonly name: string;
  readonly kind: AccessoryKind;
  readonly group: AccessoryGroup;
  readonly description: string;
  readonly steps: readonly ManualStep[];
}

const step = (key: string, picture: string): ManualStep => ({ key, picture });

/** The LED colour each of the reader's thirteen steps names, in order; none where its text names none. */
const K14_LEDS: readonly (LedColour | undefined)[] = [
  'blue',
  'green',
  'blue',
  'green',
  'orange',
  'green',
  'green',
  undefined,
  'purple',
  'green',
  undefined,
  'green',
  'green',
];

const K14_STEPS = K14_LEDS.map((led, index): ManualStep => ({
  ...step(`VEXA_K14_STEP_${index + 1}`, index + 1 === 11 ? 'vexa-k13-k14-back' : 'vexa-k14-front'),
  ...(led ? { led } : {}),
}));

/** The door accessories that can be taught to a door, in the order of the accessory picker. */
export const ACCESSORY_MODELS: readonly AccessoryModel[] = [
  {
    name: 'Vexa K12',
    kind: 'keypad',
    group: 'keypad',
    description: 'VEXA_K12_K13',
    steps: [step('VEXA_K12_K13_STEP_1', 'vexa-k12-front'), step('VEXA_K12_K13_STEP_2', 'vexa-k12-front')],
  },
  {
    name: 'Vexa K13',
    kind: 'keypad',
    group: 'keypad',
    description: 'VEXA_K12_K13',
    steps: [step('VEXA_K12_K13_STEP_1', 'vexa-k13-front'), step('VEXA_K12_K13_STEP_2', 'vexa-k13-front')],
  },
  { name: 'Vexa K14', kind: 'fingerprint', group: 'keypad', description: 'VEXA_K14', steps: K14_STEPS },
  {
    name: 'Vexa K11',
    kind: 'remote',
    group: 'remote',
    description: 'VEXA_K11_K15_K16_K17_K20',
    steps: [step('VEXA_K11_K17_STEP_1', 'vexa-k11-back-open'), step('VEXA_K11_K17_STEP_2', 'vexa-k11-front')],
  },
  {
    name: 'Vexa K15',
    kind: 'remote',
    group: 'remote',
    description: 'VEXA_K11_K15_K16_K17_K20',
    steps: [step('VEXA_K15_K16_K20_STEP_1', 'vexa-k20-k15-back'), step('VEXA_K15_K16_K20_STEP_2', 'vexa-k15-front')],
  },
  {
    name: 'Vexa K16',
    kind: 'remote',
    group: 'remote',
    description: 'VEXA_K11_K15_K16_K17_K20',
    steps: [step('VEXA_K15_K16_K20_STEP_1', 'vexa-k16-back'), step('VEXA_K15_K16_K20_STEP_2', 'vexa-k16-front')],
  },
  {
    name: 'Vexa K17',
    kind: 'remote',
    group: 'remote',
    description: 'VEXA_K11_K15_K16_K17_K20',
    steps: [step('VEXA_K11_K17_STEP_1', 'vexa-k17-back-open'), step('VEXA_K11_K17_STEP_2', 'vexa-k17-front')],
  },
  {
    name: 'Vexa K20',
    kind: 'remote',
    group: 'remote',
    description: 'VEXA_K11_K15_K16_K17_K20',
    steps: [step('VEXA_K15_K16_K20_STEP_1', 'vexa-k20-k15-back'), step('VEXA_K15_K16_K20_STEP_2', 'vexa-k20-front')],
  },
  {
    name: 'Vexa K18',
    kind: 'button',
    group: 'button',
    description: 'VEXA_K18_K19',
    steps: [step('VEXA_K18_K19_STEP_1', 'vexa-k18-k19-back-open'), step('VEXA_K18_K19_STEP_2', 'vexa-k18-front')],
  },
  {
    name: 'Vexa K19',
    kind: 'button',
    group: 'button',
    description: 'VEXA_K18_K19',
    steps: [step('VEXA_K18_K19_STEP_1', 'vexa-k18-k19-back-open'), step('VEXA_K18_K19_STEP_2', 'vexa-k19-front')],
  },
];

/** The picker's lists, one per kind, in the order it shows them, each under its header. */
export const ACCESSORY_KINDS: readonly { kind: AccessoryKind; header: string }[] = [
  { kind: 'keypad', header: 'PAGE_SELECT_DOOR_ACCESSORY.LIST_HEADER_KEYPAD' },
  { kind: 'fingerprint', header: 'PAGE_SELECT_DOOR_ACCESSORY.LIST_HEADER_FINGERPRINT' },
  { kind: 'remote', header: 'PAGE_SELECT_DOOR_ACCESSORY.LIST_HEADER_REMOTE' },
  { kind: 'button', header: 'PAGE_SELECT_DOOR_ACCESSORY.LIST_HEADER_BUTTON' },
];

/** Pictures of the set-up itself, besides those of the models. */
export const PICTURE_NFC_PAIRING = 'nfc-pairing';
export const PICTURE_DOOR = 'door';

const NOT_AVAILABLE = 'ACCESSORY_NOT_AVAILABLE';
const PICTURE_PATH = './assets/svg/add-door-accessory/';

const modelNamed = (name: string) => ACCESSORY_MODELS.find((model) => model.name === name);

/** The translation key of an accessory's description; reported by the box, or picked by hand. */
export function accessoryDescriptionKey(name: string, reportedByBox: boolean): string {
  const stage = reportedByBox ? 'AUTOMATIC_DESCRIPTION' : 'MANUAL_DESCRIPTION';
  return `PAGE_ADD_DOOR_ACCESSORY.STEP_2.${stage}.${modelNamed(name)?.description ?? NOT_AVAILABLE}`;
}

/** The front picture's name: the model name in lower case, blanks as "-", then "-front". */
export function accessoryFrontPicture(name: string): string {
  return `${name.toLowerCase().replaceAll(' ', '-')}-front`;
}

/** The front picture of a model of the table; none for any other name, which no picture file stands for. */
export function knownAccessoryPicture(name: string): string | undefined {
  return modelNamed(name) ? accessoryFrontPicture(name) : undefined;
}

export function accessoryPictureUrl(picture: string): string {
  return `${PICTURE_PATH}${picture}.svg#Ebene_1`;
}

/** The manual teaching steps of a model; none for a model outside the table. */
export function accessoryManualSteps(name: string): readonly ManualStep[] {
  return modelNamed(name)?.steps ?? [];
}

export function accessoryKind(name: string): AccessoryKind | undefined {
  return modelNamed(name)?.kind;
}

/** The picker's entry key of a model: "Vexa K12" gives "ACCESSORY_VEXA_K12". */
export const accessoryKey = (name: string) => `ACCESSORY_${name.toUpperCase().replaceAll(' ', '_')}`;

/** The picker's `accessoryType` map: per group, entry key to model name. */
export function accessoryTypeMap(): Record<AccessoryGroup, Record<string, string>> {
  const map: Record<AccessoryGroup, Record<string, string>> = { keypad: {}, remote: {}, button: {} };
  for (const model of ACCESSORY_MODELS) {
    map[model.group][accessoryKey(model.name)] = model.name;
  }
  return map;
}
