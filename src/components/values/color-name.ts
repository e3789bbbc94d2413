import type { ColorMatcher } from 'nearest-color';

let matcher: Promise<ColorMatcher> | undefined;

// The name list is large: it loads on the first lookup, never with the first screen.
function loadMatcher(): Promise<ColorMatcher> {
  matcher ??= Promise.all([import('color-name-list/bestof'), import('nearest-color')])
    .then(([names, nearest]) =>
      nearest.default.from(Object.fromEntries(names.colornames.map((color) => [color.name, color.hex]))),
    )
    .catch((error: unknown) => {
      // A failed chunk load may succeed on the next lookup.
      matcher = undefined;
      throw error;
    });
  return matcher;
}

/** The name of the listed colour nearest to a colour text; undefined for a text that is no colour. */
export async function nearestColorName(color: unknown): Promise<string | undefined> {
  if (typeof color !== 'string' || color.trim() === '') {
    return undefined;
  }
  try {
    const match = (await loadMatcher())(color.trim());
    return match && typeof match === 'object' ? match.name : undefined;
  } catch {
    return undefined;
  }
}
