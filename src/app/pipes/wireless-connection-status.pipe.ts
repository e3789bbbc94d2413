import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { NETWORK_DEVICE_STATE_KEY_PARTS } from './network-state-keys';
import { translatedText } from './translated-text';

/** A numeric Wi-Fi connection code 0 to 12 -> its translated state; any other value comes back as it is. */
@Pipe({ name: 'wirelessConnectionStatus' })
@Injectable({ providedIn: 'root' })
export class WirelessConnectionStatusPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform<T>(value: T): Observable<T | string> {
    const entry = Number.isInteger(value) ? NETWORK_DEVICE_STATE_KEY_PARTS[value as number] : undefined;
    return entry ? translatedText(this.translate, `PIPE_WIRELESS_CONNECTION_STATUS.${entry[1]}`) : of(value);
  }
}
