import csFile from '../../../public/assets/i18n/cs.json';
import daFile from '../../../public/assets/i18n/da.json';
import de_DEFile from '../../../public/assets/i18n/de_DE.json';
import en_USFile from '../../../public/assets/i18n/en_US.json';
import esFile from '../../../public/assets/i18n/es.json';
import frFile from '../../../public/assets/i18n/fr.json';
import itFile from '../../../public/assets/i18n/it.json';
import nlFile from '../../../public/assets/i18n/nl.json';
import ptFile from '../../../public/assets/i18n/pt.json';
import sameAsEnglish from './same-as-english.json';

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

/** Every text of a file by its dotted key; anything that is neither text nor object is reported as such. */
function textsOf(file: TranslationFile, prefix = ''): [string, string][] {
  return Object.entries(file).flatMap(([name, value]): [string, string][] => {
    const key = prefix + name;
    if (typeof value === 'string') return [[key, value]];
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return textsOf(value as TranslationFile, `${key}.`);
    }
    return [[`${key} (not a text)`, '']];
  });
}

const englishTexts = new Map(textsOf(english));
const placeholders = (text: string) => (text.match(/{{.*?}}/g) ?? []).sort();
const markup = (text: string) => (text.match(/<[^>]*>/g) ?? []).sort();

describe('translation files', () => {
  it('en_US holds texts only, with the texts the shell needs', () => {
    expect([...englishTexts.keys()]).not.toContainEqual(expect.stringContaining('(not a text)'));
    expect(english).toMatchObject({ BUTTON_BACK: 'Back', ERROR_ALERT: { TITLE: 'Error', BUTTON_OK: 'OK' } });
  });

  describe.each(Object.entries(others))('%s', (code, file) => {
    const texts = textsOf(file);
    const translated = new Map(texts);

    it('has exactly the keys of en_US', () => {
      expect([...translated.keys()].sort()).toEqual([...englishTexts.keys()].sort());
    });

    it('keeps the placeholders and the markup of every English text', () => {
      const changed = texts.filter(([key, text]) => {
        const source = englishTexts.get(key) ?? '';
        return (
          placeholders(text).join() !== placeholders(source).join() || markup(text).join() !== markup(source).join()
        );
      });
      expect(changed.map(([key]) => key)).toEqual([]);
    });

    it('translates every text, but for the few that read the same in this language', () => {
      const same = new Set([...sameAsEnglish['every language'], ...sameAsEnglish[code as keyof typeof sameAsEnglish]]);
      const untranslated = texts.filter(([key, text]) => text === englishTexts.get(key) && !same.has(text));
      expect(untranslated).toEqual([]);
    });
  });
});

/** Any of the words (separated by spaces), standing alone: no letter, accented or not, precedes or follows. */
const anyWord = (words: string, flags = 'iu') =>
  new RegExp(`(?<!\\p{L})(?:${words.split(' ').join('|')})(?!\\p{L})`, flags);

describe('the form of address', () => {
  // Each language speaks to its user in one form throughout. The words are those of the other form: its pronouns,
  // possessives and the verb forms that instructions and buttons use.
  const otherForm: [string, TranslationFile, RegExp][] = [
    [
      'cs speaks formally (vy), never ty',
      csFile,
      anyWord(
        'ty tebe tobě tě ti tebou tvůj tvoj[ei] tvé tvého tvému tvém tvým tvými tvou tvá jsi máš můžeš chceš musíš ' +
          'vyber zadej zkus klepni stiskni zapni přilož počkej zkontroluj otevři připoj podrž zvol přidej',
      ),
    ],
    // The formal Danish "De" is written with a capital, so the words are matched as written; no sentence begins with
    // the article "De" for that reason.
    ['da speaks to the user as du, never De', daFile, anyWord('De Dem Deres', 'u')],
    ['nl speaks to the user as je, never u', nlFile, anyWord('u uw alstublieft')],
    [
      'pt speaks European Portuguese formally (o seu, telemóvel), never tu nor Brazilian words',
      ptFile,
      anyWord(
        'tu teu tua teus tuas te contigo você vocês celular tela usuários? senha salvar arquivo contato registrar',
      ),
    ],
  ];

  // The delivery note is read by the courier, whom it may address formally.
  const readByCourier = 'PAGE_KARVO_DELIVERY_TEXT_TEMPLATE.PARAGRAPH_TEXT_TEMPLATE';

  it.each(otherForm)('%s', (_form, file, other) => {
    expect(textsOf(file).filter(([key, text]) => key !== readByCourier && other.test(text))).toEqual([]);
  });
});

describe('the German texts', () => {
  // The app speaks to its user as "du". Words that stand for "she", "it", "they" or "their" begin a sentence in
  // capitals, and the delivery note is read by a courier, who is addressed formally.
  const FORMAL = /\b(?:Sie|Ihnen|Ihr(?:e[mnrs]?)?)\b/;
  const notTheUser: Record<string, RegExp> = {
    'COMPONENT_CONNECTION_STATUS.NOTICE.BOX_LIST_UNREADABLE': /\. Sie wurde/g,
    'PAGE_KARVO_DELIVERY_TEXT_TEMPLATE.PARAGRAPH_TEXT_TEMPLATE': /.*/g,
    'PAGE_SETTINGS_IMPRESSUM.LIST_2.ITEM_3.CONTENT': /\. Ihre Vervielfältigung/g,
  };

  it('address the user as "du", never as "Sie"', () => {
    const formal = textsOf(de_DEFile)
      .map(([key, text]): [string, string] => [key, notTheUser[key] ? text.replace(notTheUser[key], '') : text])
      .filter(([, text]) => FORMAL.test(text));
    expect(formal).toEqual([]);
  });
});

describe('the French, Spanish and Italian texts', () => {
  // Each language speaks to its user the way phone apps in it do: French as "vous", Spanish as "tú", Italian as
  // "tu". The patterns find the other form; the delivery note is read by a courier and may address them formally.
  // Each language also keeps one word for the box, the stick, ZigBee and Wi-Fi, and its own punctuation: French
  // puts a no-break space before : ; ? ! and inside « », and every language writes the one-character ellipsis.
  const courierNote = 'PAGE_KARVO_DELIVERY_TEXT_TEMPLATE.PARAGRAPH_TEXT_TEMPLATE';
  /** Any of the words, standing on their own (letters with accents count as letters). */
  const words = (list: string, flags = '') => new RegExp(`(?<!\\p{L})(?:${list})(?!\\p{L})`, `u${flags}`);
  const languages: {
    code: string;
    file: TranslationFile;
    otherAddress: RegExp[];
    avoided: RegExp[];
    punctuation: RegExp;
  }[] = [
    {
      code: 'fr',
      file: frFile,
      otherAddress: [words("tu|te|toi|ton|ta|tes|t'", 'i')],
      avoided: [words('le karvo box|du karvo box|au karvo box|stick|micrologiciel', 'i'), words('Zigbee')],
      punctuation: / [:;?!»]|«(?!\u00a0)|\.\.\.|’/,
    },
    {
      code: 'es',
      file: esFile,
      otherAddress: [
        words('usted|ustedes', 'i'),
        words('Diga|Copie|Pegue|Pulse|Introduzca|Seleccione|Elija|Compruebe'),
      ],
      avoided: [
        words(
          'caja|cajas|puerta de enlace|puertas de enlace|el box|del box|al box|el karvo box|del karvo box|al karvo box|wifi',
          'i',
        ),
        words('Zigbee'),
      ],
      punctuation: /\.\.\./,
    },
    {
      code: 'it',
      file: itFile,
      otherAddress: [words('Lei|La preghiamo|Inserisca|Scelga|Prema|Tocchi|Attenda|Apra|Selezioni|Verifichi|Riprovi')],
      avoided: [
        words(
          'il box|del box|al box|dal box|sul box|i box|tuoi box|il karvo box|del karvo box|tuo karvo box|stick',
          'i',
        ),
        words('WiFi|Zigbee'),
      ],
      punctuation: /\.\.\.|’/,
    },
  ];

  it.each(languages)('$code keeps one address form, one word per thing and its punctuation', (language) => {
    const texts = textsOf(language.file).map(([key, text]): [string, string] => [key, text.replace(/<[^>]*>/g, '')]);
    const found = (patterns: RegExp[], skip: string[] = []) =>
      texts.filter(([key, text]) => !skip.includes(key) && patterns.some((p) => p.test(text))).map(([key]) => key);
    expect({
      otherAddress: found(language.otherAddress, [courierNote]),
      avoided: found(language.avoided),
      punctuation: found([language.punctuation]),
    }).toEqual({ otherAddress: [], avoided: [], punctuation: [] });
  });
});
