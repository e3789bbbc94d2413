import type { BoxModel } from '../model';
import { invalidParams, success, type Handler, type Notification } from '../rpc';
import type { PackageFixture } from '../system-sections';

const statusChanged = (model: BoxModel): Notification => ({
  notification: 'System.UpdateStatusChanged',
  params: { busy: model.packages.busy, updateRunning: model.packages.updateRunning },
});

/** The packages a request names, or a text saying what is wrong; unknown ids give undefined entries. */
function packagesOf(value: unknown, model: BoxModel): (PackageFixture | undefined)[] | string {
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string'))
    return '"packageIds" must be a list of texts';
  return value.map((id: string) => model.packages.find(id));
}

/** The box is busy while it looks, and says so before and after. */
const checkForUpdates: Handler = (_params, { model }) => {
  model.packages.busy = true;
  const busy = statusChanged(model);
  model.packages.busy = false;
  return success({ success: true }, [busy, statusChanged(model)]);
};

/**
 * An empty list updates every package that has an update, a package that is not installed is installed; an unknown
 * package, one without an update, or an update already running refuses all. The update then runs over time.
 */
const updatePackages: Handler = (params, { model }) => {
  const named = packagesOf(params['packageIds'] ?? [], model);
  if (typeof named === 'string') return invalidParams(named);
  const chosen = named.length === 0 ? model.packages.all().filter((item) => item.updateAvailable) : named;
  const takes = (item: PackageFixture | undefined) =>
    item !== undefined && (item.updateAvailable || (item.installedVersion === '' && item.candidateVersion !== ''));
  if (model.packages.updateRunning || chosen.length === 0 || !chosen.every(takes)) return success({ success: false });
  return success({ success: true }, model.packages.startUpdate(chosen as PackageFixture[]));
};

const removePackages: Handler = (params, { model }) => {
  const named = packagesOf(params['packageIds'], model);
  if (typeof named === 'string') return invalidParams(named);
  if (named.length === 0 || named.some((item) => !item?.canRemove)) return success({ success: false });
  const removed = (named as PackageFixture[]).map((item) => {
    model.packages.remove(item);
    return { notification: 'System.PackageRemoved', params: { packageId: item.id } };
  });
  return success({ success: true }, removed);
};

export const SYSTEM_METHODS: Readonly<Record<string, Handler>> = {
  'System.GetPackages': (_params, { model }) => success({ packages: structuredClone(model.packages.all()) }),
  'System.GetUpdateStatus': (_params, { model }) =>
    success({ busy: model.packages.busy, updateRunning: model.packages.updateRunning }),
  'System.CheckForUpdates': checkForUpdates,
  'System.UpdatePackages': updatePackages,
  'System.RemovePackages': removePackages,
  'System.Reboot': (_params, { model }) => success({ success: true }, model.maintenance.reboot()),
  // The simulated box stays up: a test sees the request in the log.
  'System.Shutdown': () => success({ success: true }),
};
