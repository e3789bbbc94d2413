import '@angular/compiler';
import { benchBox } from './box-bench';
import { benchDevicesStateChanged } from './devices-state-changed';

// Each benchmark prints its own figure next to a baseline measured in the same run.
benchDevicesStateChanged();
await benchBox();
