import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, of, timeout } from 'rxjs';
import { FormatLocaleService } from '../../../app/language/format-locale';
import { UnitPipe } from '../../../app/pipes/unit.pipe';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';
import { EntityState, entityState } from '../../../store/core/entity-state';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { boxErrorKey } from '../../../components/alerts/device-error-key';
import { UNKNOWN_ERROR_KEY } from '../../../components/alerts/device-error-message';
import { LogTables, LogTexts } from './log-entry-items';

/** How long a page waits for a table that is not loaded; after that its entries are read against an empty one. */
export const TABLE_WAIT_MS = 5000;

const TEXT_KEYS = {
  error: 'ERROR_ALERT.TITLE',
  controls: 'PAGE_THING.SEGMENT_CONTROLS',
  status: 'PAGE_THING.SEGMENT_STATUS',
  statusLabel: 'PAGE_FIRMWARE_UPGRADE.ITEM_STATUS',
  on: 'COMPONENT_DOOR_CONTROL.LIGHT_VALUE_ON',
  off: 'COMPONENT_DOOR_CONTROL.LIGHT_VALUE_OFF',
} as const;

/** The tables and texts a page of the log is read with, taken when the page is fetched. */
@Injectable({ providedIn: 'root' })
export class LogSources {
  private readonly devices = inject(DevicesFacade);
  private readonly configuration = inject(ConfigurationFacade);
  private readonly translate = inject(TranslateService);
  private readonly formatLocale = inject(FormatLocaleService);
  private readonly unitPipe = inject(UnitPipe);

  async tables(): Promise<LogTables> {
    const [devices, actionTypes, eventTypes, stateTypes, configurations] = await Promise.all([
      current(this.devices.devices$),
      current(this.devices.actionTypes$),
      current(this.devices.eventTypes$),
      current(this.devices.stateTypes$),
      firstValueFrom(this.configuration.configurations$),
    ]);
    const basic = configurations.basicConfiguration as { serverName?: unknown } | undefined;
    const serverName = typeof basic?.serverName === 'string' ? basic.serverName : '';
    return { devices, actionTypes, eventTypes, stateTypes, serverName };
  }

  async texts(): Promise<LogTexts> {
    const texts = (await firstValueFrom(this.translate.get(Object.values(TEXT_KEYS)))) as Record<string, string>;
    const format = new Intl.DateTimeFormat(this.formatLocale.locale(), {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    });
    return {
      error: texts[TEXT_KEYS.error],
      controls: texts[TEXT_KEYS.controls],
      status: texts[TEXT_KEYS.status],
      statusLabel: texts[TEXT_KEYS.statusLabel],
      on: texts[TEXT_KEYS.on],
      off: texts[TEXT_KEYS.off],
      deviceError: (code) => this.getTranslationTokenFromError(code),
      moment: (milliseconds) => {
        const date = new Date(milliseconds);
        return Number.isNaN(date.getTime()) ? '' : format.format(date);
      },
      unit: (unit) => String(this.unitPipe.transform(unit)),
    };
  }

  /** A box error's translated text; a code the table has no text for reads as the general text, never as itself. */
  getTranslationTokenFromError(code: string): string {
    if (code === '') return '';
    const key = boxErrorKey(code);
    const text: unknown = key ? this.translate.instant(key) : undefined;
    return typeof text === 'string' && text !== key ? text : String(this.translate.instant(UNKNOWN_ERROR_KEY));
  }
}

/** The table as loaded, or an empty one when it does not arrive in time: a page must never wait forever. */
function current<T>(table$: Observable<EntityState<T>>): Promise<EntityState<T>> {
  return firstValueFrom(table$.pipe(timeout({ first: TABLE_WAIT_MS, with: () => of(entityState<T>()) })));
}
