/**
 * What the worker runs: one collator, number format and date format in the phone's language, then it says so.
 * A text of its own, so that nothing from outside ever becomes part of the code.
 */
export const INTL_WARM_UP_SCRIPT = [
  'const locale = self.navigator.language;',
  "new Intl.Collator(locale).compare('a', 'b');",
  'new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(1.5);',
  "new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(0);",
  'postMessage(0);',
].join('\n');

/**
 * The page's first collator, number format or date format loads the locale tables that all of them share: tens of
 * milliseconds on a slow phone, spent on the page's own thread in the middle of the start (the door list is sorted
 * by name, the sensor readings are formatted). A short-lived worker makes one of each first; the tables it loads
 * are shared with the page, whose own formats then come cheap. Where no worker can be made, nothing changes.
 */
export function warmUpIntl(scope: typeof globalThis = globalThis): void {
  if (typeof scope.Worker !== 'function' || typeof scope.Blob !== 'function' || !scope.URL?.createObjectURL) {
    return;
  }
  let url: string | undefined;
  try {
    url = scope.URL.createObjectURL(new scope.Blob([INTL_WARM_UP_SCRIPT], { type: 'text/javascript' }));
    const worker = new scope.Worker(url);
    const end = () => {
      worker.terminate();
      scope.URL.revokeObjectURL(url!);
    };
    worker.onmessage = end;
    worker.onerror = end;
  } catch {
    if (url) {
      scope.URL.revokeObjectURL(url);
    }
  }
}
