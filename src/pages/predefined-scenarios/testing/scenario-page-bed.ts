import { CUSTOM_ELEMENTS_SCHEMA, Provider, Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Store } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en_US from '../../../../public/assets/i18n/en_US.json';
import { AbstractConnectionService } from '../../../connection/abstract-connection.service';
import { provideAppConfig } from '../../../connection/app-config.values';
import { ConnectionStatusComponent } from '../../../connection/status/connection-status.component';
import { ModalController } from '../../../platform/modal-controller';
import { DevicesActions } from '../../../store/devices/devices.actions';
import { provideAppStore } from '../../../store/app-store.providers';
import { TagsActions } from '../../../store/tags/tags.actions';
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
 * given; in `page` the status bar (tested on its own) stands as a bare element.
 */
export function scenarioTestBed(
  page: Type<unknown>,
  connection: AbstractConnectionService,
  overlays: ReturnType<typeof scenarioOverlays>,
  providers: Provider[] = [],
): Store {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: AbstractConnectionService, useValue: connection },
      { provide: ModalController, useValue: overlays.modals },
      { provide: AlertController, useValue: overlays.alerts },
      ...providers,
    ],
  });
  TestBed.overrideComponent(page, {
    remove: { imports: [ConnectionStatusComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  TestBed.inject(TranslateService).setTranslation('en_US', en_US);
  TestBed.inject(TranslateService).use('en_US');
  return TestBed.inject(Store);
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

const SENSOR_CLASS = '{db7bd8f7-3d12-4ed4-a7c7-fa022bd3701c}';
const DOOR_CLASS = '{ca6baab8-3708-4478-8ca2-7d4d6d542937}';
const WEATHER_CLASS = '{985195aa-17ad-4530-88a4-cdd753d747d7}';
export const uuid = (n: number) => `{00000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}}`;
export const SENSORS = [uuid(1), uuid(2)];
export const DOOR = uuid(5);
export const WEATHER = uuid(7);

/** The things an air-condition scenario chooses from: two humidity sensors (or none), a door and a weather place. */
export function loadAirConditionBox(store: Store, things: { sensors?: boolean } = {}) {
  store.dispatch(
    DevicesActions.onGetSupportedDevicesSuccess([
      { id: SENSOR_CLASS, displayName: 'Sensor', interfaces: ['humiditysensor'] },
      { id: DOOR_CLASS, displayName: 'Door', interfaces: ['garagedoor'] },
      { id: WEATHER_CLASS, displayName: 'Weather', interfaces: ['weather'] },
    ]),
  );
  const sensors =
    things.sensors === false
      ? []
      : SENSORS.map((id, i) => ({ id, name: `Sensor ${'AB'[i]}`, deviceClassId: SENSOR_CLASS }));
  store.dispatch(
    DevicesActions.onGetConfiguredDevicesSuccess([
      ...sensors,
      { id: DOOR, name: 'Garage', deviceClassId: DOOR_CLASS },
      {
        id: WEATHER,
        name: 'Weather',
        deviceClassId: WEATHER_CLASS,
        params: [
          { paramTypeId: '{394d3983-49d4-47f7-888b-243f3f5e9972}', value: 'Linz' },
          { paramTypeId: '{f0cd96bb-ddd1-4484-8353-8b6633fa101d}', value: 'Austria' },
        ],
      },
    ]),
  );
  store.dispatch(TagsActions.onGetTagsSuccess([]));
}
