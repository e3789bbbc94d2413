import { fileURLToPath } from 'node:url';
import { loadFixture, sameId } from './fixture';
import type { BoxFixture } from './fixture-types';
import { MAINTENANCE_IDS as IDS } from './models/box-maintenance';
import type { PackageFixture } from './system-sections';

export const BOX_MAINTENANCE_FIXTURE_PATH = fileURLToPath(new URL('./fixtures/box-maintenance.json', import.meta.url));

/**
 * The maintenance box as it stands in the fixture file has the faulty core revision and nothing to update; the
 * other variants have the core at the revision before it and either an update the update manager is in charge of,
 * or package updates while the manager stays idle.
 */
export type BoxMaintenanceVariant = 'faultyCore' | 'managerUpdate' | 'packageUpdates';

const SYSTEM_INFORMATION = '{a1e0c6d2-3b4f-4a5e-8c9d-0e1f2a3b4c5d}';
const UPDATE_MANAGER = '{b2f1d7e3-4c5a-4b6f-9d0e-1f2a3b4c5d6e}';
const CORE_SNAP = '{c3a2e8f4-5d6b-4c7a-8e1f-2a3b4c5d6e7f}';

/** Ids of the fixture's things, for tests that look at them. */
export const BOX_MAINTENANCE_THINGS = {
  systemInformation: SYSTEM_INFORMATION,
  updateManager: UPDATE_MANAGER,
  coreSnap: CORE_SNAP,
} as const;

const PACKAGE_UPDATES: PackageFixture[] = [
  {
    id: 'karvo-core',
    displayName: 'karvo core',
    summary: "The box's core service",
    changelog: 'Faster start-up',
    installedVersion: '1.20.0',
    candidateVersion: '1.21.0',
    updateAvailable: true,
    rollbackAvailable: false,
    canRemove: false,
  },
  {
    id: 'karvo-plugin-zigbee',
    displayName: 'Zigbee plug-in',
    summary: 'Zigbee things',
    changelog: 'Pairs bulbs of more makers',
    installedVersion: '0.9.2',
    candidateVersion: '0.9.4',
    updateAvailable: true,
    rollbackAvailable: false,
    canRemove: true,
  },
  {
    id: 'karvo-plugin-nfc',
    displayName: 'NFC reader',
    summary: 'Reads cards held to the box',
    changelog: 'Reads older cards',
    installedVersion: '0.8.3',
    candidateVersion: '0.8.5',
    updateAvailable: true,
    rollbackAvailable: false,
    canRemove: false,
  },
  {
    id: 'karvo-plugin-weather',
    displayName: 'Weather service',
    summary: 'Weather for the box',
    changelog: '',
    installedVersion: '',
    candidateVersion: '1.2.0',
    updateAvailable: false,
    rollbackAvailable: false,
    canRemove: false,
  },
];

function setState(fixture: BoxFixture, deviceId: string, stateTypeId: string, value: unknown): void {
  const device = fixture.devices.find((each) => sameId(each.id, deviceId));
  const state = device?.states.find((each) => sameId(each.stateTypeId, stateTypeId));
  if (!state) throw new Error(`The maintenance fixture has no state ${stateTypeId} on ${deviceId}`);
  state.value = value;
}

/** A fresh copy of the maintenance box in one of its variants. */
export function boxMaintenanceFixture(variant: BoxMaintenanceVariant): BoxFixture {
  const fixture = loadFixture(BOX_MAINTENANCE_FIXTURE_PATH);
  if (variant === 'faultyCore') return fixture;
  setState(fixture, SYSTEM_INFORMATION, IDS.coreSnapVersionState, '1.0.7 (6675)');
  setState(fixture, CORE_SNAP, IDS.snapRevisionState, '6675');
  if (variant === 'managerUpdate') {
    setState(fixture, UPDATE_MANAGER, IDS.managedState, 'true');
    setState(fixture, UPDATE_MANAGER, IDS.updateAvailableState, 'true');
    fixture.maintenance = { pendingUpdate: true };
  } else {
    // The core's update restarts the box before it reports idle again.
    fixture.packages = structuredClone(PACKAGE_UPDATES).map((item) =>
      item.id === 'karvo-core' ? { ...item, restartAfterUpdate: true } : item,
    );
  }
  return fixture;
}
