export { startBoxSim, type BoxSim, type BoxSimOptions, type PeerLink, type PeerSession } from './server';
export { startRemoteEndpoint, type RemoteEndpoint, type RemoteEndpointOptions } from './remote';
export { loadFixture, DEFAULT_FIXTURE_PATH } from './fixture';
export type * from './fixture-types';
export type { RecordedRequest } from './dispatch';
export type { FailureOptions } from './faults';
