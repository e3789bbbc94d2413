import { Injectable, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { knownZone } from '../../app/language/time-zone';
import { ConfigurationFacade, Configurations } from '../../store/configuration/configuration.facade';
import { timeZoneOf } from '../box-settings/timezone/time-zones';

/** The zone of the box's basic configuration; undefined (the phone's zone) when it names none the date library knows. */
export function boxZoneOf(configuration: Pick<Configurations, 'basicConfiguration'> | undefined): string | undefined {
  return knownZone(timeZoneOf(configuration?.basicConfiguration));
}

/** The phone's own zone. */
export const phoneZone = (): string => new Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * The box's time zone, in which delivery time frames are entered and shown, as the store holds the box's
 * configuration now.
 */
@Injectable({ providedIn: 'root' })
export class BoxTimeZone {
  private readonly configuration = inject(ConfigurationFacade);

  readonly zone = toSignal(this.configuration.configurations$.pipe(map(boxZoneOf)), { initialValue: undefined });
  /** The box's zone when it is not the phone's, so a form names it; undefined otherwise. */
  readonly otherThanPhone = computed(() => {
    const zone = this.zone();
    return zone !== undefined && zone !== phoneZone() ? zone : undefined;
  });
}
