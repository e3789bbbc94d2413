/**
 * The box's zone names as the page lists them: the bare UTC offsets go, European zones come first, and the box's
 * order stays within both groups. Entries that are not texts are left out.
 */
export function prepareTimeZones(zones: unknown): string[] {
  const names = (Array.isArray(zones) ? zones : []).filter(
    (zone): zone is string => typeof zone === 'string' && !zone.startsWith('UTC'),
  );
  return [...names.filter((zone) => zone.startsWith('Eur')), ...names.filter((zone) => !zone.startsWith('Eur'))];
}

/** The box's current zone from its basic configuration; the empty text when it holds none. */
export function timeZoneOf(basicConfiguration: unknown): string {
  if (typeof basicConfiguration !== 'object' || basicConfiguration === null) return '';
  const zone = (basicConfiguration as { timeZone?: unknown }).timeZone;
  return typeof zone === 'string' ? zone : '';
}

/** The zone as the box's settings name it: "America/New York". */
export const zoneLabel = (zone: string): string => zone.replaceAll('_', ' ');
