import { TZDate } from '@date-fns/tz';
import { isValid } from 'date-fns';

/** The named zone when the date library knows it; otherwise undefined, which stands for the phone's zone. */
export function knownZone(name: unknown): string | undefined {
  return typeof name === 'string' && name !== '' && isValid(new TZDate(0, name)) ? name : undefined;
}
