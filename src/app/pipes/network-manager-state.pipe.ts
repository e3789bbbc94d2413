/*
 * Turns a network-manager state into a stream of its translated name, by way of a key lookup and
 * then the translation service. A value without a key is emitted once, unchanged.
 */
import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { NETWORK_MANAGER_STATE_KEY_PARTS, stateKey } from './network-state-keys';
import { translatedText } from './translated-text';

/** "NetworkManagerStateConnectedGlobal" -> the translated "connected (global)"; any other value as it is. */
@Pipe({ name: 'networkManagerState' })
@Injectable({ providedIn: 'root' })
export class NetworkManagerStatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform<T>(value: T): Observable<T | string> {
    // "NetworkManagerStateConnectedSite" loses its prefix, "ConnectedSite" finds CONNECTED_SITE,
    // and the key is PIPE_NETWORK_MANAGER_STATE.CONNECTED_SITE.
    const key = stateKey(value, 'NetworkManagerState', 'PIPE_NETWORK_MANAGER_STATE.', NETWORK_MANAGER_STATE_KEY_PARTS);
    return key ? translatedText(this.translate, key) : of(value);
  }
}
