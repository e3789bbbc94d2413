/*
 * Offers the plug-ins table as a stream built from the store's selector and the box's protocol
 * version.
 */
import { Injectable, inject } from '@angular/core';
import { ProtocolVersionService } from '../../app/protocol-version.service';
import { Facade } from '../core/facade';
import { loadedOnly, withNameFallback } from '../core/table-streams';
import { selectPlugins } from './devices.selectors';

/** The box's plug-ins with their configuration; DevicesFacade fills the table. */
@Injectable({ providedIn: 'root' })
export class PluginsFacade extends Facade {
  /**
   * Must stay above plugins$: field initializers run in order, and that one reads this field.
   */
  private readonly version$ = inject(ProtocolVersionService).getProtocolVersion();

  readonly plugins$ = this.store.select(selectPlugins).pipe(loadedOnly(), withNameFallback(this.version$));
}
