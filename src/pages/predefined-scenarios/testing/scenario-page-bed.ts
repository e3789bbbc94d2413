import { vi } from 'vitest';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store } from '@ngrx/store';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { ModalController } from '../../../platform/modal-controller';
import { ConnectionActions } from '../../../store/connection/connection.actions';
import { storeTestBed } from '../../deliveries/delivery-test-bed';
import { settle } from '../air-condition-script/testing/scripted-connection';

export interface ShownAlert {
  header?: string;
  message?: string;
  buttons?: { handler?: (v: unknown) => unknown }[];
}

/** The overlays a scenario page opens, recorded; the navigation stack, for pages that are pushed. */
export function scenarioOverlays() {
  const shownAlerts: ShownAlert[] = [];
  const modals = { dismiss: vi.fn(() => Promise.resolve(true)), create: vi.fn() };
  const nav = { pop: vi.fn(() => Promise.resolve(true)) };
  const alerts = {
    create: vi.fn(async (options: ShownAlert) => {
      shownAlerts.push(options);
      // A question is answered as the user who goes on would: with its destructive button.
      return {
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({ role: 'destructive' }),
        message: options.message,
      };
    }),
  };
  return { shownAlerts, modals, nav, alerts };
}

/**
 * The app's store and English texts over `connection`, with the overlays' modals and alerts and the `providers`
 * given; in `page` the status bar (tested on its own) is left out. The box is connected, so the page's buttons
 * follow only the page.
 */
export function scenarioTestBed(
  page: Type<unknown>,
  connection: AbstractConnectionService,
  overlays: ReturnType<typeof scenarioOverlays>,
  providers: Provider[] = [],
): Store {
  storeTestBed(
    connection,
    [
      { provide: ModalController, useValue: overlays.modals },
      { provide: AlertController, useValue: overlays.alerts },
      ...providers,
    ],
    [page],
  );
  const store = TestBed.inject(Store);
  store.dispatch(ConnectionActions.onConnectSuccess('local', { uuid: '{b0x}' }));
  return store;
}

/** Creates `page` with its inputs, entered when asked, once everything it started has settled. */
export async function createScenarioPage<T>(
  page: Type<T>,
  inputs: Record<string, unknown> = {},
  enter = false,
): Promise<{ fixture: ComponentFixture<T>; text: (selector: string) => string | undefined }> {
  const fixture = TestBed.createComponent(page);
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  if (enter) (fixture.componentInstance as { ionViewWillEnter(): void }).ionViewWillEnter();
  await settle(fixture as ComponentFixture<unknown>);
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, text };
}
