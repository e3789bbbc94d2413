import { Record } from 'immutable';

export interface PackageProps {
  canRemove: boolean;
  candidateVersion: string;
  changelog: string;
  displayName: string;
  id: string;
  installedVersion: string;
  rollbackAvailable: boolean;
  summary: string;
  updateAvailable: boolean;
}

/** A software package of the box. */
export class Package extends Record<PackageProps>(
  {
    canRemove: false,
    candidateVersion: '',
    changelog: '',
    displayName: '',
    id: '',
    installedVersion: '',
    rollbackAvailable: false,
    summary: '',
    updateAvailable: false,
  },
  'Package',
) {}

export interface SystemUpdateStatusProps {
  busy: boolean;
  updateRunning: boolean;
}

/** Whether the box is busy with or running an update, as its notifications last said. */
export class SystemUpdateStatus extends Record<SystemUpdateStatusProps>(
  { busy: false, updateRunning: false },
  'SystemUpdateStatus',
) {}

/** The root slice `systemUpdate`. */
export class SystemUpdateState extends Record<{ status: SystemUpdateStatus }>(
  { status: new SystemUpdateStatus() },
  'SystemUpdateState',
) {}
