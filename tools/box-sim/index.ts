export { startBoxSim, type BoxSim, type BoxSimOptions, type PeerLink, type PeerSession } from './server';
export { startRemoteEndpoint, type RemoteEndpoint, type RemoteEndpointOptions } from './remote';
export { loadFixture, DEFAULT_FIXTURE_PATH } from './fixture';
export type * from './fixture-types';
export type { RecordedRequest } from './dispatch';
export type { FailureOptions } from './faults';
export {
  boxMaintenanceFixture,
  BOX_MAINTENANCE_FIXTURE_PATH,
  BOX_MAINTENANCE_THINGS,
  type BoxMaintenanceVariant,
} from './box-maintenance-fixtures';
export { MAINTENANCE_IDS } from './models/box-maintenance';
export { BOX_SETTINGS_FIXTURE_PATH, BOX_SETTINGS_THINGS } from './box-settings-fixtures';
