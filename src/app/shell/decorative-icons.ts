import { DOCUMENT, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

// Set on the icons this watcher hid, so that an icon given a name later is announced again.
const HIDDEN_HERE = 'data-decorative-icon';
const NAMES = ['aria-label', 'aria-labelledby'];

/**
 * The icon element announces itself as an image; one without a name of its own is decoration beside a text or
 * inside a named button. Such icons are hidden from screen readers, so pages mark only the icons that speak, with
 * an aria-label.
 */
function markIcon(icon: Element): void {
  const named = NAMES.some((name) => icon.hasAttribute(name));
  if (!named && !icon.hasAttribute('aria-hidden')) {
    icon.setAttribute('aria-hidden', 'true');
    icon.setAttribute(HIDDEN_HERE, '');
  } else if (named && icon.hasAttribute(HIDDEN_HERE)) {
    icon.removeAttribute('aria-hidden');
    icon.removeAttribute(HIDDEN_HERE);
  }
}

function markIconsIn(node: Node): void {
  if (!(node instanceof Element)) return;
  if (node.localName === 'ion-icon') markIcon(node);
  node.querySelectorAll('ion-icon').forEach(markIcon);
}

/** Marks the icons in the document now and whenever one is added or named; the call returned stops watching. */
export function watchDecorativeIcons(document: Document): () => void {
  const view = document.defaultView;
  if (!view?.MutationObserver) return () => undefined;
  const observer = new view.MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if ((record.target as Element).localName === 'ion-icon') markIcon(record.target as Element);
      } else {
        record.addedNodes.forEach(markIconsIn);
      }
    }
  });
  observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: NAMES });
  markIconsIn(document.documentElement);
  return () => observer.disconnect();
}

export function provideDecorativeIcons(): EnvironmentProviders {
  return provideAppInitializer(() => {
    watchDecorativeIcons(inject(DOCUMENT));
  });
}
