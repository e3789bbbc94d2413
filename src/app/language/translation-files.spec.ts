import csFile from '../../../public/assets/i18n/cs.json';
import daFile from '../../../public/assets/i18n/da.json';
import de_DEFile from '../../../public/assets/i18n/de_DE.json';
import en_USFile from '../../../public/assets/i18n/en_US.json';
import esFile from '../../../public/assets/i18n/es.json';
import frFile from '../../../public/assets/i18n/fr.json';
import itFile from '../../../public/assets/i18n/it.json';
import nlFile from '../../../public/assets/i18n/nl.json';
import ptFile from '../../../public/assets/i18n/pt.json';

type TranslationFile = Record<string, unknown>;

const english: TranslationFile = en_USFile;
const others: Record<string, TranslationFile> = {
  de_DE: de_DEFile,
  it: itFile,
  fr: frFile,
  nl: nlFile,
  es: esFile,
  cs: csFile,
  da: daFile,
  pt: ptFile,
};

// Marks a file that is still a copy of the English one; not a text any page looks up.
const STATUS_MARKER = '_TRANSLATION_STATUS';

/** Every dotted key down to a text; anything that is neither text nor object is reported as such. */
function keysOf(file: TranslationFile, prefix = ''): string[] {
  return Object.entries(file).flatMap(([name, value]) => {
    const key = prefix + name;
    if (typeof value === 'string') return [key];
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return keysOf(value as TranslationFile, `${key}.`);
    }
    return [`${key} (not a text)`];
  });
}

const withoutMarker = ({ [STATUS_MARKER]: _marker, ...rest }: TranslationFile) => rest;

describe('translation files', () => {
  const englishKeys = keysOf(english).sort();

  it.each(Object.entries(others))('%s has exactly the keys of en_US', (_code, file) => {
    expect(keysOf(withoutMarker(file)).sort()).toEqual(englishKeys);
  });

  it('en_US holds texts only, with the texts the shell needs', () => {
    expect(english[STATUS_MARKER]).toBeUndefined();
    expect(englishKeys).not.toContainEqual(expect.stringContaining('(not a text)'));
    expect(english).toMatchObject({ BUTTON_BACK: 'Back', ERROR_ALERT: { TITLE: 'Error', BUTTON_OK: 'OK' } });
  });

  it('the translated German file is not a copy', () => {
    expect(others['de_DE'][STATUS_MARKER]).toBeUndefined();
    expect(others['de_DE']['BUTTON_BACK']).toBe('Zurück');
  });
});
