import { sameId } from '../fixture';
import type { Notification } from '../rpc';
import type { PackageFixture } from '../system-sections';
import { MAINTENANCE_TIMING, type BoxPower, type MaintenanceTiming } from './box-maintenance';

const statusOf = (packages: BoxPackages): Notification => ({
  notification: 'System.UpdateStatusChanged',
  params: { busy: packages.busy, updateRunning: packages.updateRunning },
});

/**
 * The software packages installed on the box, and whether it is busy with or running an update. An update runs
 * over time: the packages change one after the other, and when one of them asks for it the box restarts before it
 * reports idle again.
 */
export class BoxPackages {
  busy = false;
  updateRunning = false;
  private readonly list: PackageFixture[];
  private power: BoxPower = { announce: () => undefined, restart: async () => undefined, powerOff: () => undefined };
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    packages: PackageFixture[],
    private readonly timing: MaintenanceTiming = MAINTENANCE_TIMING,
  ) {
    this.list = packages;
  }

  attach(power: BoxPower): void {
    this.power = power;
  }

  stopAll(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  all(): PackageFixture[] {
    return this.list;
  }

  find(packageId: string): PackageFixture | undefined {
    return this.list.find((item) => sameId(item.id, packageId));
  }

  status(): Notification {
    return statusOf(this);
  }

  /** Starts the update of these packages; the notification that it runs is sent with the reply. */
  startUpdate(items: PackageFixture[]): Notification[] {
    this.updateRunning = true;
    const step = this.timing.updateMs / Math.max(items.length, 1);
    items.forEach((item, index) =>
      this.later(step * (index + 1), () =>
        this.power.announce({
          notification: 'System.PackageChanged',
          params: { package: structuredClone(this.update(item)) },
        }),
      ),
    );
    this.later(this.timing.updateMs, () => this.finish(items.some((item) => item['restartAfterUpdate'] === true)));
    return [statusOf(this)];
  }

  /** Installs the candidate version; the package now has a version to roll back to. */
  update(item: PackageFixture): PackageFixture {
    Object.assign(item, {
      installedVersion: item.candidateVersion,
      updateAvailable: false,
      rollbackAvailable: true,
    });
    return item;
  }

  remove(item: PackageFixture): void {
    this.list.splice(this.list.indexOf(item), 1);
  }

  /** Idle again; after a restart the box says so once a client listens again. */
  private finish(restart: boolean): void {
    this.updateRunning = false;
    if (!restart) {
      this.power.announce(statusOf(this));
      return;
    }
    this.power
      .restart(this.timing.downMs)
      .then(() => this.power.announceWhenHeard?.(statusOf(this)))
      .catch(() => undefined);
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    timer.unref();
    this.timers.add(timer);
  }
}
