/*
 * Runs the icon watcher on the real test document and checks `aria-hidden` at the start, after
 * icons are added and after names change. Changes made once watching has begun must be followed by
 * `delivered()`, since observers report them later.
 */
import { watchDecorativeIcons } from './decorative-icons';

/** Lets the mutation observer's records be delivered. */
const delivered = () => new Promise((resolve) => setTimeout(resolve));

describe('decorative icons', () => {
  let stop: () => void;
  afterEach(() => {
    // Disconnecting comes first, so an observer from one test cannot mark icons in the next.
    stop();
    document.body.innerHTML = '';
  });

  it('hides unnamed icons, present and added later, and leaves named or already decided ones alone', async () => {
    document.body.innerHTML = `<ion-icon id="present"></ion-icon><ion-icon id="named" aria-label="Cloud"></ion-icon>
      <ion-icon id="shown" aria-hidden="false"></ion-icon>`;
    stop = watchDecorativeIcons(document);
    const section = document.createElement('section');
    // The added node is the section, not the icon, so the watcher has to search below it.
    section.innerHTML = '<ion-button><ion-icon id="nested"></ion-icon></ion-button>';
    document.body.append(section);
    await delivered();

    const hidden = (id: string) => document.getElementById(id)?.getAttribute('aria-hidden');
    expect(['present', 'nested', 'named', 'shown'].map(hidden)).toEqual(['true', 'true', null, 'false']);
  });

  it('announces an icon again once it is given a name, and hides it when the name goes', async () => {
    document.body.innerHTML = '<ion-icon id="icon"></ion-icon>';
    stop = watchDecorativeIcons(document);
    const icon = document.getElementById('icon')!;
    // No waiting is needed: existing icons are marked before `watchDecorativeIcons` returns.
    expect(icon.getAttribute('aria-hidden')).toBe('true');

    icon.setAttribute('aria-label', 'Connected');
    await delivered();
    expect(icon.hasAttribute('aria-hidden')).toBe(false);

    icon.removeAttribute('aria-label');
    await delivered();
    expect(icon.getAttribute('aria-hidden')).toBe('true');
  });
});
