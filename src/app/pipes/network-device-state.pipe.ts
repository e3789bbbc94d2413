/*
 * Turns a network-device state into a stream of its translated name, by way of a key lookup and
 * then the translation service. A value without a key is emitted once, unchanged.
 */
import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { NETWORK_DEVICE_STATE_KEY_PARTS, stateKey } from './network-state-keys';
import { translatedText } from './translated-text';

/** "NetworkDeviceStateActivated" -> the translated "activated"; any other value comes back as it is. */
@Pipe({ name: 'networkDeviceState' })
@Injectable({ providedIn: 'root' })
export class NetworkDeviceStatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform<T>(value: T): Observable<T | string> {
    // "NetworkDeviceStateNeedAuth" loses its prefix, "NeedAuth" finds NEED_AUTH, and the key is
    // PIPE_NETWORK_DEVICE_STATE.NEED_AUTH.
    const key = stateKey(value, 'NetworkDeviceState', 'PIPE_NETWORK_DEVICE_STATE.', NETWORK_DEVICE_STATE_KEY_PARTS);
    return key ? translatedText(this.translate, key) : of(value);
  }
}
