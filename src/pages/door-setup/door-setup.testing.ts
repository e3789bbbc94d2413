/*
 * Builds the test bed that specs of the door set-up pages run on: the real store and translations,
 * with fakes for the connection, modals, alerts, platform and back key. doorSetupTestBed
 * configures the module and then injects from it, which fixes the providers, so a spec that
 * overrides another provider must do so before calling it. The fakes given to the page are the
 * same objects the spec gets back, so the page's calls can be read from them.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../platform/modal-controller';
import { Store } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import en_US from '../../../public/assets/i18n/en_US.json';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { provideAppConfig } from '../../connection/app-config.values';
import { methodFor } from '../../connection/json-rpc/method-table';
import { HARDWARE_BACK_BUTTON, BackKeyHandler } from '../../platform/hardware-back-button';
import { PLATFORM_INFO, PlatformName } from '../../platform/platform-info';
import { FakePlatformInfo } from '../../platform/testing/fake-platform';
import { provideAppStore } from '../../store/app-store.providers';
import { Action } from '../../store/core/action';
import { FakeConnectionService } from '../../store/testing/fake-connection.service';
import { UiActions } from '../../store/ui/ui.actions';

/** One alert as the page created it; `press` taps a button: its handler runs, and the alert closes unless it said false. */
export interface ShownAlert {
  header?: string;
  message?: string;
  cssClass?: string;
  inputs?: { name: string; value?: string; placeholder?: string }[];
  buttons: (string | { text: string; role?: string; handler?: (values?: unknown) => unknown })[];
  press(text: string, values?: Record<string, string>): Promise<void>;
  closed: boolean;
}

export function fakeAlerts() {
  const shown: ShownAlert[] = [];
  const controller = {
    create: async (options: Omit<ShownAlert, 'press' | 'closed'>) => {
      let close: () => void = () => undefined;
      const didDismiss = new Promise<void>((resolve) => (close = resolve));
      const alert: ShownAlert = {
        ...options,
        closed: false,
        press: async (text, values = {}) => {
          const button = alert.buttons.find((each) => (typeof each === 'string' ? each : each.text) === text);
          // A plain text button has no handler, so kept stays undefined and the tap closes the
          // alert. The handler's result is awaited, so an async one that resolves to false keeps
          // it open too.
          const kept = typeof button === 'object' ? await button.handler?.(values) : undefined;
          if (kept !== false) {
            alert.closed = true;
            close();
          }
        },
      };
      shown.push(alert);
      // Object.assign returns the alert already pushed to shown, so the spec and the page hold one
      // object. onDidDismiss resolves without a value: it tells when the alert closed but carries
      // no role or data.
      return Object.assign(alert, { present: async () => undefined, onDidDismiss: () => didDismiss });
    },
  };
  return { shown, controller };
}

/** The Android back key as a test presses it: the handler registered last gets the press. */
export class FakeBackButton {
  readonly handlers: BackKeyHandler[] = [];
  readonly passedOn = vi.fn();

  register(handler: BackKeyHandler): () => void {
    this.handlers.push(handler);
    return () => this.handlers.splice(this.handlers.indexOf(handler), 1);
  }

  press(): void {
    // With no handler registered the press does nothing. A handler gets passedOn as its argument,
    // so a spec can see whether it handed the press on.
    this.handlers.at(-1)?.(this.passedOn);
  }
}

/** A door set-up page on the real store, English texts and a fake connection; its template is left out. */
export function doorSetupTestBed<C>(component: Type<C>, platform: PlatformName = 'web') {
  const connection = new FakeConnectionService();
  const modals = { dismiss: vi.fn(async () => true), create: vi.fn(), getTop: vi.fn(async () => undefined) };
  const alerts = fakeAlerts();
  const backButton = new FakeBackButton();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: AbstractConnectionService, useValue: connection },
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts.controller },
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(platform) },
      { provide: HARDWARE_BACK_BUTTON, useValue: backButton },
    ],
  });
  // Without a template and imports no child components are created, so a view query in the page
  // finds nothing and its methods must cope with undefined.
  TestBed.overrideComponent(component, { set: { template: '', imports: [] } });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en_US);
  translate.use('en_US');
  const store = TestBed.inject(Store);
  const given = (...actions: Action[]) => actions.forEach((action) => store.dispatch(action));
  given(UiActions.handshakeReceived('5.3', '1.0', []));
  const create = () => {
    // The first change detection follows at once, so a page whose inputs must be set before
    // ngOnInit is created by its spec instead.
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    return fixture;
  };
  return {
    create,
    connection,
    modals,
    alerts,
    backButton,
    store,
    given,
    /** The methods and params sent so far, in order. */
    sent: () => connection.requests.map((request) => ({ method: methodFor(request.type), params: request.payload })),
    /** Lets pending promise continuations and timers of zero run. */
    settle: async (rounds = 3) => {
      // A timer callback runs after the promise callbacks already queued, so one round drains a
      // chain of resolved promises; further rounds cover work that starts new timers.
      for (let round = 0; round < rounds; round++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
    },
  };
}
