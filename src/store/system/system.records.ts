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
