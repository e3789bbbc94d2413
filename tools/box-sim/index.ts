export { startBoxSim, type BoxSim, type BoxSimOptions } from './server';
export { loadFixture, DEFAULT_FIXTURE_PATH } from './fixture';
export type * from './fixture-types';
export type { RecordedRequest } from './dispatch';
export type { FailureOptions } from './faults';
