import { ParamValueMap } from '../../../../components/values/param-types.component';
import { DeviceDescriptor } from '../../../../store/devices/devices.records';

/** How the user chose to create a thing: a discovered descriptor, or the class's parameters typed in. */
export interface CreateThingRequest {
  readonly deviceDescriptor: DeviceDescriptor;
  /** The parameter form's values; an empty list for a discovered thing. */
  readonly deviceParams: ParamValueMap | readonly never[];
}
