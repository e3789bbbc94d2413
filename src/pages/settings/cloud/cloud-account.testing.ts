import { Component, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { vi } from 'vitest';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { APP_CONFIG_VALUES, provideAppConfig } from '../../../connection/app-config.values';
import { AUTHENTICATION_SERVICE } from '../../../connection/cloud/authentication.service';
import { NotSignedInError } from '../../../connection/cloud/cognito.service';
import { COGNITO_SERVICE } from '../../../connection/gateway/cloud-account';
import { GatewayInformationService } from '../../../connection/gateway/gateway-information.service';
import type { GatewayMap } from '../../../connection/gateway/gateway.model';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { HTTP_ADAPTER } from '../../../platform/http';
import { FakeHttpAdapter } from '../../../platform/http.fake';
import { KEY_VALUE_STORAGE } from '../../../platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../../../platform/testing/in-memory-storage';
import { SettingsDeleteUserPage } from '../delete-user/settings-delete-user.page';
import { SettingsCloudPage } from './settings-cloud.page';

@Component({ selector: 'orv-connection-status', template: '' })
class StatusBarStub {}

export const PRODUCTION_BASE = 'https://api.example.test/';
export const DEVELOPMENT_BASE = 'https://dev-api.example.test/';

/** An id token whose payload holds these claims; the signature is never checked by the app. */
export const jwt = (claims: object) =>
  `e30.${btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(claims)))).replace(/=+$/, '')}.sig`;

const answer = <T>(value: T | Error): Promise<T> =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

/**
 * The cloud account as the pages see it: whether someone is signed in, the user, the id token, the password a
 * renewed sign-in needs. A sign-in issues a fresh token; a sign-out leaves nobody signed in.
 */
export class FakeAccount {
  /** An error is the service's rejection: `NotSignedInError` when nobody is signed in. */
  signedIn: boolean | Error = true;
  user: string | null | Error = 'anna@example.org';
  idToken: string | Error = jwt({ email: 'anna@example.org' });
  password = 'Right-Password-1';
  logoutFailure: Error | undefined;
  /** The further step a sign-in with the right password is answered with, instead of success. */
  challenge: string | undefined;
  readonly calls: string[] = [];

  readonly authentication = {
    isAuthenticated: () => {
      this.calls.push('isAuthenticated');
      return answer(this.signedIn);
    },
    authenticate: async ({ credentials, password }: { credentials: string; password: string }) => {
      this.calls.push(`authenticate ${credentials}`);
      if (password !== this.password) {
        throw Object.assign(new Error('Incorrect username or password.'), { name: 'NotAuthorizedException' });
      }
      // The account service issues no token until the step is answered; the session of before stays.
      if (this.challenge !== undefined) return { response: this.challenge };
      this.signedIn = true;
      this.user = credentials;
      this.idToken = jwt({ email: credentials, fresh: true });
      return { response: 'SUCCESS' };
    },
    logout: async () => {
      this.calls.push('logout');
      if (this.logoutFailure) throw this.logoutFailure;
      // As the account service answers once nobody is signed in.
      this.signedIn = new NotSignedInError();
      this.user = null;
      this.idToken = new NotSignedInError();
    },
  };

  readonly cloudAccount = {
    getCurrentUser: () => answer(this.user).then((name) => (name === null ? null : { getUsername: () => name })),
    getIdToken: () => answer(this.idToken).then((token) => ({ getJwtToken: () => token })),
    getCognitoIdentityCredentials: () => Promise.reject(new Error('not used')),
  };
}

/** One alert as the page created it; `press` acts as a tap on a button: its handler runs, then the alert closes. */
export interface ShownAlert {
  header?: string;
  message?: string;
  inputs?: { name: string; type?: string; placeholder?: string }[];
  buttons: { text: string; role?: string; handler?: (values: unknown) => unknown }[];
  press(text: string, values?: Record<string, string>): void;
}

export function fakeAlerts() {
  const shown: ShownAlert[] = [];
  const controller = {
    create: async (options: Omit<ShownAlert, 'press'>) => {
      let close: () => void = () => undefined;
      const closed = new Promise<void>((resolve) => (close = resolve));
      shown.push({
        ...options,
        press: (text, values = {}) => {
          options.buttons.find((button) => button.text === text)?.handler?.(values);
          close();
        },
      });
      return { present: async () => undefined, onDidDismiss: () => closed };
    },
  };
  return { shown, controller };
}

export interface AccountWorld {
  account: FakeAccount;
  /** What the cloud's box list yields on each read. */
  cloudBoxes: () => Observable<GatewayMap>;
  storedEnvironment?: string;
}

/** The pages' surroundings, their status bar left out: the account, the box list, a real REST client on a recording HTTP adapter. */
export async function setUpAccountPages(world: AccountWorld) {
  const http = new FakeHttpAdapter();
  http.answer = () => ({ status: 200, body: '' });
  const storage = new InMemoryKeyValueStorage();
  if (world.storedEnvironment !== undefined) await storage.set('cloudEnvironment', world.storedEnvironment);
  const alerts = fakeAlerts();
  const opener = { push: vi.fn(async (_nav: unknown, _page: string, _props?: object) => undefined) };
  const nav = { pop: vi.fn(async () => true) };
  const boxListReads = vi.fn(() => world.cloudBoxes());
  const environment = APP_CONFIG_VALUES.environment;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      provideAppConfig({
        ...APP_CONFIG_VALUES,
        environment: {
          ...environment,
          production: { ...environment.production, cloudBaseUrl: PRODUCTION_BASE },
          development: { ...environment.development, cloudBaseUrl: DEVELOPMENT_BASE },
        },
      }),
      { provide: HTTP_ADAPTER, useValue: http },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: AUTHENTICATION_SERVICE, useValue: world.account.authentication },
      { provide: COGNITO_SERVICE, useValue: world.account.cloudAccount },
      { provide: GatewayInformationService, useValue: { getMyCloudGateways: boxListReads } },
      { provide: AlertController, useValue: alerts.controller },
      { provide: PageOpener, useValue: opener },
      { provide: IonNav, useValue: nav },
    ],
  });
  for (const page of [SettingsCloudPage, SettingsDeleteUserPage]) {
    TestBed.overrideComponent(page, {
      remove: { imports: [ConnectionStatusComponent] },
      add: { imports: [StatusBarStub] },
    });
  }
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en_US);
  translate.use('en_US');
  return { http, alerts: alerts.shown, opener, nav, boxListReads, storage };
}

/** Creates the page with its navigation parameters. */
export async function createPage<T>(page: Type<T>, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  return { page: fixture.componentInstance, element, render };
}

export const boxes = (map: GatewayMap) => () => of(map);

/** Waits until the page's pending promises (alert texts, requests) have run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
