import type { Locator, Page, TestInfo } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import { expect } from './fixtures';

// What every screen of the app is held to at a phone's size, in both platform modes.
export const MODES = ['md', 'ios'] as const;
export type Mode = (typeof MODES)[number];

/** Waits until `steady` has stopped moving (page transitions and slide moves have ended). */
export async function settled(steady: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await steady.boundingBox());
      const still = box === last && box !== 'null';
      last = box;
      return still;
    })
    .toBe(true);
}

interface Conventions {
  /** Whether the header bar at the top of the screen is the theme's primary colour. */
  primaryHeader: boolean;
  /** Back or close icons in that header that are not one of the shared controls or the framework's back button. */
  ownHeaderControls: string[];
  /** Header buttons whose only content is a "Back" text. */
  textBackButtons: string[];
  /** Plain buttons that the browser draws in its own grey. */
  browserButtons: string[];
  /** Lists narrower than the phone that are not inset. */
  narrowLists: string[];
  /** Row texts that run over more than two lines without being meant to wrap. */
  wrappedRows: string[];
  /** How far the header title's middle stands from the screen's middle, in whole pixels. */
  titleOffCentre: number;
  /** Buttons of that header that the shown part of its title runs into. */
  titleOverButtons: string[];
  /** Bars of that header after the first that leave room for the status bar, or before the last that draw its line. */
  misplacedHeaderBars: string[];
  /** Tab buttons that show no text under their icon. */
  unlabelledTabs: string[];
  /** Remove, delete and reset buttons not drawn solid in the theme's danger colour. */
  otherDestructiveButtons: string[];
}

/** In the page: what the shown screen does against the page conventions. */
function checkConventions(): Conventions {
  // On the screen and not under a modal: what is drawn at its middle is the element or its own.
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, Math.max(0, box.y) + Math.min(box.height / 2, 10));
    return !!hit && (element.contains(hit) || hit.contains(element));
  };
  const name = (element: Element) => element.className || element.localName;
  const toolbar = document.elementFromPoint(innerWidth / 2, 8)?.closest('ion-toolbar');
  const header = toolbar?.closest('ion-header');
  const primaryHeader =
    !!toolbar && toolbar === header?.querySelector('ion-toolbar') && toolbar.classList.contains('ion-color-primary');
  const ownHeaderControls = [...(header?.querySelectorAll('ion-icon') ?? [])]
    .filter((icon) => /^(close|arrow-back|chevron-back)/.test(icon.getAttribute('name') ?? ''))
    .filter((icon) => !icon.closest('orv-close-button-header, orv-back-button-header, ion-back-button'))
    .map((icon) => icon.getAttribute('name') ?? '');
  const textBackButtons = [...(header?.querySelectorAll('ion-button') ?? [])]
    .filter((button) => !button.closest('orv-back-button-header') && !button.querySelector('ion-icon'))
    .filter((button) => /^back$/i.test(button.textContent?.trim() ?? ''))
    .map(name);
  const browserButtons = [...document.querySelectorAll('button')]
    .filter(shown)
    .filter((button) => {
      const style = getComputedStyle(button);
      return style.backgroundColor === 'rgb(239, 239, 239)' || style.borderStyle === 'outset';
    })
    .map(name);
  const narrowLists = [...document.querySelectorAll('ion-list:not([inset="true"])')]
    .filter(shown)
    .filter((list) => list.getBoundingClientRect().width < innerWidth - 1)
    .map(name);
  const wrappedRows = [...document.querySelectorAll('ion-item ion-label:not(.ion-text-wrap) > :is(h2, h3, p)')]
    .filter(shown)
    .filter((line) => line.getBoundingClientRect().height > 2.5 * parseFloat(getComputedStyle(line).lineHeight || '20'))
    .map((line) => line.textContent?.trim() ?? '');
  const title = toolbar?.querySelector('ion-title');
  const titleRange = (node: Node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return range;
  };
  let titleOffCentre = 0;
  if (title && title.textContent?.trim()) {
    const text = titleRange(title).getBoundingClientRect();
    const off = Math.round(Math.abs(text.left + text.width / 2 - innerWidth / 2));
    titleOffCentre = off > 3 ? off : 0;
  }
  // The title's lines as drawn: cut to the box that clips them (an ellipsis, a second line's end).
  const titleBox = (title?.querySelector('.page-header-title-text') ?? title)?.getBoundingClientRect();
  const titleTexts: Text[] = [];
  const walker = title ? document.createTreeWalker(title, NodeFilter.SHOW_TEXT) : undefined;
  while (walker?.nextNode()) if (walker.currentNode.textContent?.trim()) titleTexts.push(walker.currentNode as Text);
  const titleLines = titleTexts
    .flatMap((text) => (titleBox ? [...titleRange(text).getClientRects()] : []))
    .map((line) => ({
      left: Math.max(line.left, titleBox!.left),
      right: Math.min(line.right, titleBox!.right),
      top: Math.max(line.top, titleBox!.top),
      bottom: Math.min(line.bottom, titleBox!.bottom),
    }))
    .filter((line) => line.right - line.left > 0.5 && line.bottom - line.top > 0.5);
  const titleOverButtons = [...(toolbar?.querySelectorAll('ion-buttons :is(ion-button, ion-back-button)') ?? [])]
    .filter((button) => {
      const box = button.getBoundingClientRect();
      return titleLines.some(
        (line) =>
          line.left < box.right - 0.5 && line.right > box.left + 0.5 && line.top < box.bottom && line.bottom > box.top,
      );
    })
    .map((button) => button.textContent?.trim() || name(button));
  // Only the header's first bar makes room for a phone's status bar and only its last draws the header's bottom line
  // (iOS): read with a status bar set for the moment, as the browser has none.
  const root = document.documentElement.style;
  root.setProperty('--ion-safe-area-top', '41px');
  const bars = [...(header?.querySelectorAll('ion-toolbar') ?? [])];
  const misplacedHeaderBars = bars.flatMap((bar, index) => {
    const style = getComputedStyle(bar);
    const line = !/^0(px)?$/.test(style.getPropertyValue('--border-width').trim());
    return [
      ...(index > 0 && style.paddingTop === '41px' ? [`${index}: status bar room`] : []),
      ...(index < bars.length - 1 && line ? [`${index}: bottom line`] : []),
    ];
  });
  root.removeProperty('--ion-safe-area-top');
  const unlabelledTabs = [...document.querySelectorAll('ion-tab-button')]
    .filter(shown)
    .filter((tab) => !tab.querySelector('ion-label')?.textContent?.trim())
    .map((tab) => tab.getAttribute('data-tab') ?? '');
  const otherDestructiveButtons = [...document.querySelectorAll('ion-button')]
    .filter(shown)
    .filter((button) => /remove|delete|reset/i.test(button.className) && !button.querySelector('ion-icon'))
    .filter(
      (button) =>
        button.getAttribute('color') !== 'danger' || ['outline', 'clear'].includes(button.getAttribute('fill') ?? ''),
    )
    .map(name);
  return {
    primaryHeader,
    ownHeaderControls,
    textBackButtons,
    browserButtons,
    narrowLists,
    wrappedRows,
    titleOffCentre,
    titleOverButtons,
    misplacedHeaderBars,
    unlabelledTabs,
    otherDestructiveButtons,
  };
}

/** The buttons of the shown screen's header that its title runs into. */
export function titleOverButtons(page: Page): Promise<string[]> {
  return page.evaluate(checkConventions).then((found) => found.titleOverButtons);
}

/**
 * Keeps a screenshot of the shown screen under reports/screens/<folder>/<name>.png, once `steady` stands still, and
 * holds the screen to the page conventions (a soft check: every screen of a test is looked at).
 */
export async function keepScreen(page: Page, testInfo: TestInfo, folder: string, name: string, steady: Locator) {
  await settled(steady);
  // A phone has no pointer resting on a control: no hover colours in the picture or the contrast check.
  await page.mouse.move(0, 0);
  // Ionic's own transitions end within 600 ms of the page standing still.
  await page.waitForTimeout(400);
  const path = `reports/screens/${folder}/${name}.png`;
  await mkdir(`reports/screens/${folder}`, { recursive: true });
  await page.screenshot({ path });
  await testInfo.attach(`${folder.replaceAll('/', '-')}-${name}`, { path, contentType: 'image/png' });
  expect.soft(await page.evaluate(checkConventions), `${name} follows the page conventions`).toEqual({
    primaryHeader: true,
    ownHeaderControls: [],
    textBackButtons: [],
    browserButtons: [],
    narrowLists: [],
    wrappedRows: [],
    titleOffCentre: 0,
    titleOverButtons: [],
    misplacedHeaderBars: [],
    unlabelledTabs: [],
    otherDestructiveButtons: [],
  });
}
