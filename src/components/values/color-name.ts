import { loadOnce } from '../../platform/load-once';

// The name list is large: it loads on the first lookup, never with the first screen; a failed chunk load may
// succeed on the next lookup.
const loadMatcher = loadOnce(() =>
  Promise.all([import('color-name-list/bestof'), import('nearest-color')]).then(([names, nearest]) =>
    nearest.default.from(Object.fromEntries(names.colornames.map((color) => [color.name, color.hex]))),
  ),
);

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
