import { Provider } from '@angular/core';
import { CORE_SNAP_FIX_SERVICE, UPDATE_CONTROL_SERVICE } from '../../app/loading/update-watchers';
import { CoreSnapFixService } from './core-snap-fix/core-snap-fix.service';
import { UpdateControlService } from './update-control/update-control.service';

/** The box's update watcher and core repair under the keys the data loads and the root use. */
export function provideBoxMaintenance(): Provider[] {
  return [
    { provide: UPDATE_CONTROL_SERVICE, useExisting: UpdateControlService },
    { provide: CORE_SNAP_FIX_SERVICE, useExisting: CoreSnapFixService },
  ];
}
