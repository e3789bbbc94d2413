import { Injectable, inject } from '@angular/core';
import { ProtocolVersionService } from '../../app/protocol-version.service';
import { Facade } from '../core/facade';
import { withNameFallback } from '../core/table-streams';
import { selectDeviceClasses } from './devices.selectors';

/** The device classes the box supports; DevicesFacade fills the table. Emits the empty table before the load too. */
@Injectable({ providedIn: 'root' })
export class DeviceClassesFacade extends Facade {
  private readonly version$ = inject(ProtocolVersionService).getProtocolVersion();

  readonly deviceClasses$ = this.store.select(selectDeviceClasses).pipe(withNameFallback(this.version$));
}
