import { sameId } from '../fixture';
import type { PackageFixture } from '../system-sections';

/** The software packages installed on the box, and whether it is busy with or running an update. */
export class BoxPackages {
  busy = false;
  updateRunning = false;
  private readonly list: PackageFixture[];

  constructor(packages: PackageFixture[]) {
    this.list = packages;
  }

  all(): PackageFixture[] {
    return this.list;
  }

  find(packageId: string): PackageFixture | undefined {
    return this.list.find((item) => sameId(item.id, packageId));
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
}
