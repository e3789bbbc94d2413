import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ROUTE } from '../../../app/app.routes';
import { AppService, CLOUD_ENVIRONMENT_KEY } from '../../../app/loading/app.service';
import { SYSTEM_UPDATE_SERVICE, UPDATE_CONTROL_SERVICE } from '../../../app/loading/update-watchers';
import { APP_CONFIG } from '../../../connection/app-config';
import { AUTHENTICATION_SERVICE } from '../../../connection/cloud/authentication.service';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { ConfigurationFacade } from '../../../store/configuration/configuration.facade';

/** The steps of the phone's part of a reset, in their order; each names its error text. */
export type ResetStep = 'REGISTRY' | 'STORAGE' | 'SIGN_OUT' | 'ENVIRONMENT' | 'WATCHERS' | 'FIRST_RUN';

/** Steps whose failure the reset passes over: the app is still put back to its first run. */
export type SkippedResetStep = Extract<ResetStep, 'ENVIRONMENT' | 'WATCHERS'>;

/** The step of a reset that failed; the steps before it are done, none after it ran. */
export class ResetError extends Error {
  constructor(
    readonly step: ResetStep,
    override readonly cause: unknown,
  ) {
    super(`Reset failed at ${step}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/**
 * Puts the app back to its first run: the box's debug server off, the known boxes with their tokens forgotten, the
 * cloud account signed out, storage cleared but for the configured cloud environment, the update watchers stopped,
 * and the first-run pages as the new root. The box's shared tags stay, as every phone of the box uses them.
 */
@Injectable({ providedIn: 'root' })
export class AppResetService {
  private readonly configuration = inject(ConfigurationFacade);
  private readonly registry = inject(GatewayInformationService);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly authentication = inject(AUTHENTICATION_SERVICE);
  private readonly app = inject(AppService);
  private readonly config = inject(APP_CONFIG);
  private readonly updateControl = inject(UPDATE_CONTROL_SERVICE);
  private readonly systemUpdate = inject(SYSTEM_UPDATE_SERVICE);
  private readonly nav = inject(NavController);

  /**
   * Rejects with a `ResetError` naming the first step that failed while the phone's data was still being
   * forgotten, or when the first-run pages cannot be opened. Once storage is cleared, a failure of putting the
   * environment back or of stopping the watchers does not stop the reset: it resolves with those steps.
   */
  async reset(): Promise<SkippedResetStep[]> {
    // Sent first and not awaited: without a box, or when the box refuses, the phone's part goes on.
    this.configuration.setDebugServerEnabled(false).catch(() => undefined);
    await step('REGISTRY', () => this.registry.deleteCachedGateways());
    await step('STORAGE', () => this.storage.ready());
    const [signOut, clear] = await Promise.allSettled([this.authentication.logout(), this.storage.clear()]);
    if (signOut.status === 'rejected') {
      throw new ResetError('SIGN_OUT', signOut.reason);
    }
    if (clear.status === 'rejected') {
      throw new ResetError('STORAGE', clear.reason);
    }
    const skipped: SkippedResetStep[] = [];
    const passOver = (name: SkippedResetStep) => (error: unknown) => {
      console.warn(`App reset: ${new ResetError(name, error).message}`);
      if (!skipped.includes(name)) skipped.push(name);
    };
    await attempt(async () => {
      await this.storage.set(CLOUD_ENVIRONMENT_KEY, this.config.environment.current);
      const stored = await this.storage.get<string>(CLOUD_ENVIRONMENT_KEY);
      await this.app.setCloudConfiguration(stored ?? this.config.environment.current);
    }, passOver('ENVIRONMENT'));
    // Each watcher is stopped on its own: one that cannot be stopped leaves the other to stop.
    for (const watcher of [this.updateControl, this.systemUpdate]) {
      await attempt(async () => watcher.destroy(), passOver('WATCHERS'));
    }
    await step('FIRST_RUN', async () => {
      if (!(await this.nav.navigateRoot(`/${ROUTE.appSetup}`))) {
        throw new Error('The first-run pages could not be opened.');
      }
    });
    return skipped;
  }
}

async function step(name: ResetStep, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    throw new ResetError(name, error);
  }
}

async function attempt(run: () => Promise<unknown>, failed: (error: unknown) => void): Promise<void> {
  try {
    await run();
  } catch (error) {
    failed(error);
  }
}
