import { ReplyRequirement } from '../core/facade';

/** The reply fields each SystemFacade method cannot do without, with the message callers see when one is missing. */
export const SYSTEM_REQUIRED = {
  checkForUpdates: {
    fields: ['success'],
    message: 'SystemActions.CheckForUpdates: Missing property "success" in response.',
  },
  getPackages: {
    fields: ['packages'],
    lists: ['packages'],
    message: 'System.GetPackages: Missing property "packages" in response.',
  },
  getUpdateStatus: {
    fields: ['busy', 'updateRunning'],
    message: 'SystemActions.GetUpdateStatus: Missing property or properties in response.',
  },
  reboot: { fields: ['success'], message: 'System.Reboot: Missing property "success" in response.' },
  removePackages: { fields: ['success'], message: 'System.RemovePackage: Missing property "success" in response.' },
  shutdown: { fields: ['success'], message: 'System.Shutdown: Missing property "success" in response.' },
  updatePackages: {
    fields: ['success'],
    message: 'SystemActions.UpdatePackages: Missing property "success" in response.',
  },
} as const satisfies Record<string, ReplyRequirement>;
