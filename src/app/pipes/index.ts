/*
 * Gathers the app's pipes under one import path, once as named exports and once as the array
 * APP_PIPES. The named exports serve code that needs a single pipe, the array a template that may
 * use several.
 */
import { FilterPipe } from './filter.pipe';
import { NetworkDeviceStatePipe } from './network-device-state.pipe';
import { NetworkManagerStatePipe } from './network-manager-state.pipe';
import { NormalizeTextPipe } from './normalize-text.pipe';
import { ObjectValuesPipe } from './object-values.pipe';
import { RepeatingOptionsPipe } from './repeating-options.pipe';
import { ReplacePipe } from './replace.pipe';
import { UnitPipe } from './unit.pipe';
import { ValueOperatorPipe } from './value-operator.pipe';
import { WirelessConnectionStatusPipe } from './wireless-connection-status.pipe';

/**
 * This list and APP_PIPES are kept separately: a pipe added only here can be imported by name, but
 * stays unknown to templates that import the array.
 */
export {
  FilterPipe,
  NetworkDeviceStatePipe,
  NetworkManagerStatePipe,
  NormalizeTextPipe,
  ObjectValuesPipe,
  RepeatingOptionsPipe,
  ReplacePipe,
  UnitPipe,
  ValueOperatorPipe,
  WirelessConnectionStatusPipe,
};

/** Every app pipe, for a standalone component's `imports`. */
export const APP_PIPES = [
  NetworkDeviceStatePipe,
  NetworkManagerStatePipe,
  WirelessConnectionStatusPipe,
  RepeatingOptionsPipe,
  UnitPipe,
  ValueOperatorPipe,
  NormalizeTextPipe,
  ObjectValuesPipe,
  ReplacePipe,
  FilterPipe,
] as const;
