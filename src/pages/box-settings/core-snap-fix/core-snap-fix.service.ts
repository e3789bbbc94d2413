import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, firstValueFrom, timeout } from 'rxjs';
import { CoreSnapFix } from '../../../app/loading/update-watchers';
import { LoadingService } from '../../../app/loading/loading.service';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { ActionsFacade } from '../../../store/actions/actions.facade';
import { Device } from '../../../store/devices/devices.records';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { JsonRpcFacade } from '../../../store/json-rpc/json-rpc.facade';
import { firstThingOfClass, hasParam, stateValueOf } from '../maintenance/box-things';
import { presentFailureAlert } from '../maintenance/failure-alert';
import { RestartReconnect } from '../maintenance/restart-reconnect';
import {
  ACTION_TYPE_ID_SNAP_REVERT,
  ACTION_TYPE_ID_SYSTEM_REBOOT,
  DEVICE_CLASS_ID_SYSTEM_INFORMATION,
  PARAM_TYPE_ID_SNAP_ADVANCED_MODE,
  PARAM_TYPE_ID_SNAP_ID,
  PLUGIN_ID_SNAP,
  SNAP_ID_CORE,
  STATE_TYPE_ID_SYSTEM_CORE_SNAP_VERSION,
  advancedModeOf,
  isFaultyCoreVersion,
} from './core-revision';

/** How long the repair waits for the reloaded things before it leaves the revert out. */
const RELOADED_THINGS_WAIT_MS = 5000;

const advancedMode = (value: boolean) => [{ paramTypeId: PARAM_TYPE_ID_SNAP_ADVANCED_MODE, value }];

/**
 * The repair of a box whose core snap has the faulty revision: with the snap plug-in's advanced mode on, the box
 * reboots; once it answers again the core snap goes back one revision and the mode is restored. The repair page
 * covers the app meanwhile, and the root holds its own reconnect back while the repair runs.
 */
@Injectable({ providedIn: 'root' })
export class CoreSnapFixService implements CoreSnapFix {
  private readonly devices = inject(DevicesFacade);
  private readonly actions = inject(ActionsFacade);
  private readonly loading = inject(LoadingService);
  private readonly jsonRpc = inject(JsonRpcFacade);
  private readonly opener = inject(PageOpener);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly restart = new RestartReconnect();
  private readonly fixStarted = new BehaviorSubject(false);

  /** The advanced mode as found when the last repair started; restored at its end. */
  advancedMode: unknown = false;
  systemInformation: Device | undefined;
  private snapFixModal: HTMLIonModalElement | undefined;
  /** The box went away after the reboot request: a failing answer to it then is no refusal. */
  private lossSeen = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.restart.disarm());
  }

  async checkCoreRevision(): Promise<boolean> {
    const table = await firstValueFrom(this.devices.devices$);
    this.systemInformation = firstThingOfClass(table, DEVICE_CLASS_ID_SYSTEM_INFORMATION);
    return (
      this.systemInformation !== undefined &&
      isFaultyCoreVersion(stateValueOf(this.systemInformation, STATE_TYPE_ID_SYSTEM_CORE_SNAP_VERSION))
    );
  }

  getFixStarted(): Observable<boolean> {
    return this.fixStarted.asObservable();
  }

  startFix(): void {
    if (this.fixStarted.value) {
      return;
    }
    void this.runFix();
  }

  private async runFix(): Promise<void> {
    this.fixStarted.next(true);
    this.lossSeen = false;
    this.restart.arm({
      steps: [
        (handshake) => this.loading.loadData(handshake),
        () => this.jsonRpc.setNotificationStatus(true),
        () => this.revertIfStillFaulty(),
        () => this.restoreAdvancedMode(),
        async () => this.fixStarted.next(false),
        () => this.closePage(),
      ],
      seen: (state) => (this.lossSeen ||= state !== 'CONNECTED'),
      cancelled: () => {
        this.fixStarted.next(false);
        void this.closePage();
      },
    });
    let switchedOn = false;
    try {
      this.snapFixModal = await this.opener.present(
        'CoreSnapFixPage',
        { reconnect: this.restart },
        { backdropDismiss: false },
      );
      const found = advancedModeOf(await this.devices.getPluginConfiguration(PLUGIN_ID_SNAP));
      this.advancedMode = found ?? this.advancedMode;
      if (this.advancedMode !== true) {
        await this.devices.setPluginConfiguration(PLUGIN_ID_SNAP, advancedMode(true));
        switchedOn = true;
      }
      await this.reboot();
    } catch (failure) {
      await this.endWith(failure, switchedOn);
    }
  }

  private async reboot(): Promise<void> {
    try {
      if (!this.systemInformation) {
        throw new Error('DeviceErrorDeviceNotFound');
      }
      await this.actions.executeAction(ACTION_TYPE_ID_SYSTEM_REBOOT, this.systemInformation.id);
    } catch (failure) {
      // A box that went down before it answered is rebooting: the reconnect has begun.
      if (!this.lossSeen) {
        throw failure;
      }
    }
  }

  /** The repair could not begin: everything it changed goes back, and the user learns why. */
  private async endWith(failure: unknown, switchedOn: boolean): Promise<void> {
    this.restart.disarm();
    if (switchedOn) {
      await this.devices.setPluginConfiguration(PLUGIN_ID_SNAP, advancedMode(false)).catch(() => undefined);
    }
    this.fixStarted.next(false);
    await this.closePage();
    await presentFailureAlert(this.injector, this.translate, failure).catch(() => undefined);
  }

  /** Only a core that the reload still shows at the faulty revision is taken back: never two reverts. */
  private async revertIfStillFaulty(): Promise<void> {
    let table;
    try {
      table = await firstValueFrom(this.devices.devices$.pipe(timeout(RELOADED_THINGS_WAIT_MS)));
    } catch {
      return;
    }
    const system = firstThingOfClass(table, DEVICE_CLASS_ID_SYSTEM_INFORMATION);
    if (!system || !isFaultyCoreVersion(stateValueOf(system, STATE_TYPE_ID_SYSTEM_CORE_SNAP_VERSION))) {
      return;
    }
    const core = table.allIds
      .map((id) => table.byId.get(id))
      .find((device) => device !== undefined && hasParam(device, PARAM_TYPE_ID_SNAP_ID, SNAP_ID_CORE));
    if (core) {
      await this.actions.executeAction(ACTION_TYPE_ID_SNAP_REVERT, core.id).catch(() => undefined);
    }
  }

  private async restoreAdvancedMode(): Promise<void> {
    if (this.advancedMode !== true) {
      await this.devices.setPluginConfiguration(PLUGIN_ID_SNAP, advancedMode(false));
    }
  }

  private async closePage(): Promise<void> {
    const modal = this.snapFixModal;
    this.snapFixModal = undefined;
    this.restart.disarm();
    await modal?.dismiss().catch(() => undefined);
  }
}
