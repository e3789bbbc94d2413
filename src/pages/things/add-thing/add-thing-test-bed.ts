/*
 * Builds the surroundings in which a wizard component is tested: the real store, with fakes for
 * the connection, the browser, the alerts and the modals. The providers are set first, then the
 * handshake reaches the store, and only then is the component created. The fakes come back
 * together with the fixture, so a test plays the box and the user through them and reads what was
 * sent or shown.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../platform/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { provideAppConfig } from '../../../connection/app-config.values';
import { methodFor } from '../../../connection/json-rpc/method-table';
import { BrowserEvent, OAUTH_BROWSER, OAuthBrowser } from '../../../platform/oauth-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { provideAppStore } from '../../../store/app-store.providers';
import { Action } from '../../../store/core/action';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { FakeConnectionService } from '../../../store/testing/fake-connection.service';
import { UiActions } from '../../../store/ui/ui.actions';
import { AddThingAlerts, NamePromptActions } from './add-thing-alerts';

export const REDIRECT = 'https://127.0.0.1:8888/';

/** A browser the test drives: it sees what was opened and reports page loads and the closing. */
export class FakeOAuthBrowser implements OAuthBrowser {
  readonly redirectPrefix = REDIRECT;
  readonly opened: string[] = [];
  /**
   * A plain subject replays nothing: an event sent before the page has subscribed to `open` is
   * lost, so tests let the pairing reply settle first.
   */
  readonly events = new Subject<BrowserEvent>();
  close = vi.fn(async () => undefined);

  open(url: string) {
    this.opened.push(url);
    return this.events.asObservable();
  }
}

/** The wizard's alerts as the test sees them: the failures shown, and the name prompts with their actions. */
export class FakeAlerts {
  readonly failures: unknown[] = [];
  readonly prompts: { defaultName: string; actions: NamePromptActions }[] = [];
  /**
   * Empty at the start; a test that expects a translated text has to enter its key before the
   * failure happens.
   */
  readonly texts: Record<string, string> = {};

  async showFailure(failure: unknown): Promise<void> {
    this.failures.push(failure);
  }

  /**
   * Only records the prompt and never calls its actions. Saving and cancelling are tested by
   * calling the page's own methods.
   */
  async askName(defaultName: string, actions: NamePromptActions) {
    this.prompts.push({ defaultName, actions });
    return {} as HTMLIonAlertElement;
  }

  lookup(key: string): string | undefined {
    return this.texts[key];
  }
}

/** A wizard component on the real store and a fake connection; the box's tables come from `given`. */
export function addThingTestBed<C>(component: Type<C>, protocolVersion = '5.3') {
  const connection = new FakeConnectionService();
  const modals = { dismiss: vi.fn(async () => true), create: vi.fn() };
  const browser = new FakeOAuthBrowser();
  const alerts = new FakeAlerts();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig(),
      provideTranslateService(),
      { provide: AbstractConnectionService, useValue: connection },
      { provide: ModalController, useValue: modals },
      { provide: Platform, useValue: { is: () => false, backButton: { subscribeWithPriority: vi.fn() } } },
      { provide: OAUTH_BROWSER, useValue: browser },
      { provide: AddThingAlerts, useValue: alerts },
    ],
  });
  // With an empty template no slide is rendered, so the tests exercise the component's class alone
  // and call its methods as the slides would.
  TestBed.overrideComponent(component, { set: { template: '', imports: [] } });
  const store = TestBed.inject(Store);
  const given = (...actions: Action[]) => actions.forEach((action) => store.dispatch(action));
  // Sent before the component exists, so whatever it reads from the store at creation already sees
  // the protocol version.
  given(UiActions.handshakeReceived(protocolVersion, '1.0', []));
  const fixture = TestBed.createComponent(component);
  return {
    fixture,
    component: fixture.componentInstance,
    connection,
    modals,
    browser,
    alerts,
    given,
    /** The methods and params sent so far, in order. */
    sent: () => connection.requests.map((request) => ({ method: methodFor(request.type), params: request.payload })),
    /** Lets pending promise continuations run. */
    settle: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  };
}

export const classesLoaded = (classes: object[]) => DevicesActions.onGetSupportedDevicesSuccess(classes);
