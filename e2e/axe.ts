import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// axe-core as @axe-core/playwright itself loads it, run inside the page.
const require = createRequire(createRequire(import.meta.url).resolve('@axe-core/playwright'));
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One serious or critical finding: the rule, where it was seen and the elements it names. */
export interface AxeFinding {
  screen: string;
  rule: string;
  targets: string[];
  summary: string;
}

interface AxeWatch {
  /** Checks the screen as it stands once it has settled, seen before or not. */
  checkNow(): Promise<void>;
}

declare global {
  interface Window {
    karvoAxe?: AxeWatch;
    karvoAxeReport?: (finding: AxeFinding) => Promise<void>;
  }
}

/**
 * In the page: watches for screens (the shown page, the top overlay, their titles) and runs axe on each new
 * one once the DOM has been quiet for a moment and the page's transitions have ended.
 */
function watchScreens(): void {
  if (window.top !== window || window.karvoAxe) return;
  type Axe = { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> };
  type AxeNode = { target: unknown[]; failureSummary?: string; element?: Element };
  type AxeViolation = { id: string; impact?: string | null; nodes: AxeNode[] };
  const axe = () => (window as unknown as { axe?: Axe }).axe;
  const seen = new Set<string>();
  const reported = new Set<string>();
  let running: Promise<void> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  // The framework's date picker marks its day buttons aria-selected, which a button may not carry, and names its
  // month button apart from its text: faults inside its own shadow root that no page can mend.
  const FRAMEWORK_INTERNALS = [
    { fromShadowDom: ['ion-datetime', '.calendar-body'] },
    { fromShadowDom: ['ion-datetime', '.calendar-month-year'] },
  ];
  const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading, ion-toast';
  const visible = (element: Element) => element.getClientRects().length > 0;
  const screen = () => {
    const overlays = [...document.querySelectorAll(OVERLAYS)]
      .filter((overlay) => !overlay.classList.contains('overlay-hidden') && visible(overlay))
      .map((overlay) => overlay.querySelector('.ion-page')?.localName ?? overlay.localName);
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(ion-modal .ion-page)')]
      .filter(visible)
      .map((page) => page.localName)
      .filter((name) => name !== 'div' && name !== 'ion-app');
    // The titles change with the language and with what a page shows.
    const titles = [...document.querySelectorAll('ion-title')]
      .filter(visible)
      .map((title) => title.textContent?.trim());
    return [location.pathname, ...pages, ...overlays, ...titles].join(' ');
  };
  // Transitions and fades, also those in the components' shadow roots, which the document does not list: a colour
  // checked mid-fade is not the colour the user reads.
  const moving = () =>
    [document, ...[...document.querySelectorAll('*')].map((element) => element.shadowRoot)]
      .flatMap((root) => root?.getAnimations() ?? [])
      .some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);

  /** False when the screen changed while axe read it, so that what it found may mix two states. */
  const check = async (always: boolean): Promise<boolean> => {
    const run = axe();
    // Only the app's own document: a test may open a page of its own on the same origin.
    if (!run || !document.querySelector('ion-app')) return true;
    for (let wait = 0; moving() && wait < 40; wait++) await new Promise((done) => setTimeout(done, 50));
    const key = screen();
    if (!always && seen.has(key)) return true;
    seen.add(key);
    const before = changes;
    const results = await run.run({ exclude: FRAMEWORK_INTERNALS }, { resultTypes: ['violations'], elementRef: true });
    // The change that came meanwhile brings its own check.
    if (changes !== before || moving()) {
      seen.delete(key);
      return false;
    }
    for (const violation of results.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      // A phone has no pointer resting on a control: a hover or pressed colour under the test's last tap is not what
      // is read. The element may sit in a component's shadow root, so its hosts are asked too.
      const transient = (element: Element | undefined): boolean => {
        for (let at: Element | undefined = element; at; at = (at.getRootNode() as ShadowRoot).host) {
          if (at.closest(':hover, .ion-activated')) return true;
        }
        return false;
      };
      const nodes = violation.nodes.filter((node) => violation.id !== 'color-contrast' || !transient(node.element));
      if (nodes.length === 0) continue;
      const targets = nodes.map((node) => node.target.map(String).join(' '));
      const id = `${key}|${violation.id}|${targets.join(',')}`;
      if (reported.has(id)) continue;
      reported.add(id);
      await window.karvoAxeReport?.({
        screen: key,
        rule: violation.id,
        targets,
        summary: nodes[0]?.failureSummary ?? '',
      });
    }
    return true;
  };
  const queue = (always: boolean): Promise<boolean> => {
    const next = (running ?? Promise.resolve()).then(() => check(always)).catch(() => true);
    running = next.then(() => undefined);
    return next;
  };
  let changes = 0;
  const settle = () => {
    changes++;
    clearTimeout(timer);
    timer = setTimeout(() => void queue(false), 300);
  };
  window.karvoAxe = {
    checkNow: async () => {
      clearTimeout(timer);
      for (let attempt = 0; attempt < 5 && !(await queue(true)); attempt++) {
        await new Promise((done) => setTimeout(done, 300));
      }
    },
  };
  const observe = () =>
    new MutationObserver(settle).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'lang'],
    });
  if (document.documentElement) observe();
  else document.addEventListener('DOMContentLoaded', observe, { once: true });
}

/** Has axe look at every screen the page shows from now on; `findings` gathers what it finds, reloads included. */
export async function watchAccessibility(page: Page): Promise<{ findings(): Promise<AxeFinding[]> }> {
  const found: AxeFinding[] = [];
  await page.exposeBinding('karvoAxeReport', (_source, finding: AxeFinding) => void found.push(finding));
  await page.addInitScript({ content: `${AXE_SOURCE}\n;(${watchScreens.toString()})();` });
  return {
    // The screen shown at the end is checked too, whether or not it had settled before.
    findings: async () => {
      if (!page.isClosed()) await page.evaluate(() => window.karvoAxe?.checkNow()).catch(() => undefined);
      return found;
    },
  };
}

/** One line per finding, for a test's failure message. */
export const describeFindings = (findings: AxeFinding[]) =>
  findings.map((finding) => `${finding.rule} on "${finding.screen}": ${finding.targets.join(' | ')}`);
