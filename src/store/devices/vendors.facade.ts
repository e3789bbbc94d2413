import { Injectable, inject } from '@angular/core';
import { ProtocolVersionService } from '../../app/protocol-version.service';
import { Facade } from '../core/facade';
import { withNameFallback } from '../core/table-streams';
import { selectVendors } from './devices.selectors';

/** The vendors the box knows; DevicesFacade fills the table. Emits the empty table before the load too. */
@Injectable({ providedIn: 'root' })
export class VendorsFacade extends Facade {
  private readonly version$ = inject(ProtocolVersionService).getProtocolVersion();

  readonly vendors$ = this.store.select(selectVendors).pipe(withNameFallback(this.version$));
}
