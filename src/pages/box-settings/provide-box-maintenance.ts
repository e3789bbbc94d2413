import { Injector, Provider, Type, inject } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, of, switchMap } from 'rxjs';
import {
  CORE_SNAP_FIX_SERVICE,
  CoreSnapFix,
  SYSTEM_UPDATE_SERVICE,
  SystemUpdate,
  UPDATE_CONTROL_SERVICE,
  UpdateControl,
} from '../../app/loading/update-watchers';
import { loadOnce } from '../../platform/load-once';

/**
 * Loads a service's code on first use, so the first screen carries none of it; later calls get the same one. Code
 * that could not be fetched is fetched again by the next call, or the watcher would stay without it until a restart.
 */
export function lazyService<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  return loadOnce(() => load().then((type) => injector.get(type)));
}

/** The update watcher until its code is there: nothing is running, nothing to drop. */
class LazyUpdateControl implements UpdateControl {
  private loaded: UpdateControl | undefined;

  constructor(private readonly load: () => Promise<UpdateControl>) {}

  init(): void {
    void this.use((service) => service.init());
  }

  destroy(): void {
    this.loaded?.destroy();
  }

  isUpdateControlRunning(): boolean {
    return this.loaded?.isUpdateControlRunning() ?? false;
  }

  setUpdateAvailableAlertAlreadyTriggered(flag: boolean): void {
    void this.use((service) => service.setUpdateAvailableAlertAlreadyTriggered(flag));
  }

  showUpdateAvailableAlert(updateManagerId: string): void {
    void this.use((service) => service.showUpdateAvailableAlert(updateManagerId));
  }

  private async use(call: (service: UpdateControl) => void): Promise<void> {
    this.loaded = await this.load();
    call(this.loaded);
  }
}

/** The system update watcher until its code is there: no modal is open, nothing to drop. */
class LazySystemUpdate implements SystemUpdate {
  private loaded: SystemUpdate | undefined;

  constructor(private readonly load: () => Promise<SystemUpdate>) {}

  init(): void {
    void this.use((service) => service.init());
  }

  destroy(): void {
    this.loaded?.destroy();
  }

  setUpdateAvailableAlertAlreadyTriggered(flag: boolean): void {
    void this.use((service) => service.setUpdateAvailableAlertAlreadyTriggered(flag));
  }

  isSystemUpdateRunning(): boolean {
    return this.loaded?.isSystemUpdateRunning() ?? false;
  }

  private async use(call: (service: SystemUpdate) => void): Promise<void> {
    this.loaded = await this.load();
    call(this.loaded);
  }
}

/**
 * The core repair until its code is there: no repair runs. Only a check or a start fetches that code; a repair can
 * only start through it, so its flag is false until then without fetching anything.
 */
class LazyCoreSnapFix implements CoreSnapFix {
  private readonly loaded = new BehaviorSubject<CoreSnapFix | undefined>(undefined);

  constructor(private readonly load: () => Promise<CoreSnapFix>) {}

  async checkCoreRevision(): Promise<boolean> {
    return (await this.service()).checkCoreRevision();
  }

  startFix(): void {
    void this.service().then((service) => service.startFix());
  }

  getFixStarted(): Observable<boolean> {
    return this.loaded.pipe(
      switchMap((service) => service?.getFixStarted() ?? of(false)),
      distinctUntilChanged(),
    );
  }

  private async service(): Promise<CoreSnapFix> {
    const service = await this.load();
    if (this.loaded.value !== service) this.loaded.next(service);
    return service;
  }
}

/** The box's two update watchers and the core repair under the keys the data loads and the root use, loaded on first use. */
export function provideBoxMaintenance(): Provider[] {
  return [
    {
      provide: UPDATE_CONTROL_SERVICE,
      useFactory: () =>
        new LazyUpdateControl(
          lazyService(inject(Injector), () =>
            import('./update-control/update-control.service').then((m) => m.UpdateControlService),
          ),
        ),
    },
    {
      provide: SYSTEM_UPDATE_SERVICE,
      useFactory: () =>
        new LazySystemUpdate(
          lazyService(inject(Injector), () =>
            import('./system-update/system-update.service').then((m) => m.SystemUpdateService),
          ),
        ),
    },
    {
      provide: CORE_SNAP_FIX_SERVICE,
      useFactory: () =>
        new LazyCoreSnapFix(
          lazyService(inject(Injector), () =>
            import('./core-snap-fix/core-snap-fix.service').then((m) => m.CoreSnapFixService),
          ),
        ),
    },
  ];
}
