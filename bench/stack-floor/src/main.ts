/*
 * Bootstraps a small Ionic app whose data travels one way: the socket's replies go out as one
 * `loaded` action, the reducer turns them into maps, a selector derives the doors and a signal
 * hands them to the template. Navigation is driven by hand: the root opens `/loading`, and that
 * page opens the tabs once its load has resolved. The port and token come from the page's query
 * string.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injectable,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, Router, Routes, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store, createAction, createReducer, createSelector, on, props, provideStore } from '@ngrx/store';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { Map as ImmutableMap, Record as ImmutableRecord } from 'immutable';
import { normalize, schema } from 'normalizr';
import { TabPage, TabsPage } from '../../blank-tabs/src/tabs';
import { LOAD_CHAINS } from '../../load-chains';

// The least an app of this stack does before it shows a door with the box's data, in the order the app must
// keep: the translations in use, a loading page that connects, says hello and loads everything, then the blank
// app's tabs with the doors drawn from the store in the first. Bare tiles, no storage, no error handling: a floor,
// not an app. A dropped connection is opened again and everything loaded anew, as a reconnect does.

interface Thing {
  id: string;
  name: string;
  deviceClassId: string;
  states: { stateTypeId: string; value: unknown }[];
}
interface ThingClass {
  id: string;
  stateTypes: { id: string }[];
}
interface Door {
  id: string;
  name: string;
  position: string;
}

declare global {
  interface Window {
    /**
     * Absent until the first load is done, then 1, and one higher after each further load.
     */
    floorLoads?: number;
  }
}

const query = new URLSearchParams(location.search);
const BOX = { port: query.get('port'), token: query.get('token') ?? '' };

const loaded = createAction('[Floor] loaded', props<{ replies: Record<string, unknown> }>());
/**
 * normalizr keys entities by their `id` by default. The name given here is the key under
 * `entities` that the reducer reads back, so the two must stay the same.
 */
const thingSchema = new schema.Entity('devices');
const classSchema = new schema.Entity('deviceClasses');
const ThingsState = ImmutableRecord({
  devices: ImmutableMap<string, Thing>(),
  deviceClasses: ImmutableMap<string, ThingClass>(),
  replies: ImmutableMap<string, unknown>(),
  isLoaded: false,
});
type ThingsState = ReturnType<typeof ThingsState>;

const thingsReducer = createReducer(
  ThingsState(),
  on(loaded, (state, { replies }) => {
    // `LOAD_CHAINS` has to contain both methods read here: without either reply, reading its list
    // throws.
    const things = normalize((replies['Devices.GetConfiguredDevices'] as { devices: Thing[] }).devices, [thingSchema]);
    const classes = normalize(
      (replies['Devices.GetSupportedDevices'] as { deviceClasses: ThingClass[] }).deviceClasses,
      [classSchema],
    );
    // Each load replaces the maps whole, so a thing that is gone from the box is gone here too.
    // For an empty list normalizr leaves the entity key out, and `ImmutableMap(undefined)` is an
    // empty map.
    return state
      .set('devices', ImmutableMap(things.entities['devices'] as Record<string, Thing>))
      .set('deviceClasses', ImmutableMap(classes.entities['deviceClasses'] as Record<string, ThingClass>))
      .set('replies', ImmutableMap(replies))
      .set('isLoaded', true);
  }),
);

const selectDoors = createSelector(
  (state: { things: ThingsState }) => state.things,
  (things): Door[] =>
    [...things.devices.values()].map((thing) => {
      // The position is the value of whichever state belongs to the first state type of the
      // thing's class, so the order of `stateTypes` matters. With state types `a`, `b` and a thing
      // whose state `a` is `open`, the result is `open`. A missing class, state type or state ends
      // as `unknown`, while a value such as 0 or false is kept as text.
      const positionType = things.deviceClasses.get(thing.deviceClassId)?.stateTypes[0]?.id;
      const position = thing.states.find((state) => state.stateTypeId === positionType)?.value;
      return { id: thing.id, name: thing.name, position: String(position ?? 'unknown') };
    }),
);

/** One socket to the box at a time: hello, then the load's chains side by side, then the store. */
@Injectable({ providedIn: 'root' })
class FloorBox {
  private readonly store = inject(Store);

  async load(): Promise<void> {
    const socket = new WebSocket(`ws://127.0.0.1:${BOX.port}`);
    // The counter and the map belong to this one socket. A reload starts again at id 1 with an
    // empty map, so a late reply on an old socket cannot settle a new request.
    let id = 0;
    const waiting = new Map<number, (params: unknown) => void>();
    const request = (method: string) =>
      new Promise<unknown>((resolve) => {
        id += 1;
        waiting.set(id, resolve);
        const params = method === 'JSONRPC.Hello' ? { locale: 'en_US' } : {};
        socket.send(JSON.stringify({ id, method, params, token: BOX.token }));
      });
    socket.onmessage = (event: MessageEvent<string>) => {
      const message = JSON.parse(event.data) as { id?: number; notification?: string; params?: unknown };
      if (message.notification === undefined && message.id !== undefined) {
        waiting.get(message.id)?.(message.params);
        waiting.delete(message.id);
      }
    };
    // A browser socket throws when `send` is called while it is still connecting, so the hello has
    // to wait for the open event.
    await new Promise((resolve) => (socket.onopen = resolve));
    await request('JSONRPC.Hello');
    const replies: Record<string, unknown> = {};
    await Promise.all(
      LOAD_CHAINS.map(async (chain) => {
        // Within a chain each method waits for the reply before it; the chains do not wait for
        // each other. For `[[A, B], [C]]`, A and C go out at once and B follows A's reply. A
        // method listed in two chains keeps the reply that arrives last.
        for (const method of chain) replies[method] = await request(method);
      }),
    );
    // One dispatch after all chains are done means that the selector sees things and classes
    // arrive together, never things whose classes are still on their way.
    this.store.dispatch(loaded({ replies }));
    window.floorLoads = (window.floorLoads ?? 0) + 1;
    socket.onclose = () => void this.load();
  }
}

@Component({
  selector: 'orv-floor-loading',
  template: `<ion-content
    ><p>{{ 'APP_NAME' | translate }}</p></ion-content
  >`,
  imports: [IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingPage {
  constructor() {
    // `inject` works only while the constructor runs, so the router is fetched now and not inside
    // the later callback.
    const router = inject(Router);
    // Only the load started here leads to navigation. Later ones start from `onclose` and just
    // refresh the store under the page being shown. `replaceUrl` keeps the loading page out of the
    // history, so going back does not open it again.
    void inject(FloorBox)
      .load()
      .then(() => router.navigateByUrl('/tabs/tab1', { replaceUrl: true }));
  }
}

@Component({
  selector: 'orv-floor-doors',
  template: `<ion-header
      ><ion-toolbar
        ><ion-title>{{ 'APP_NAME' | translate }}</ion-title></ion-toolbar
      ></ion-header
    >
    <ion-content>
      @for (door of doors(); track door.id) {
        <karvo-garage-door
          ><div [class]="'garage-door-image garage-door-state-' + door.position">
            {{ door.name }}
          </div></karvo-garage-door
        >
      }
    </ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The tile is a bare element named as the app's, so the bench finds it the same way.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DoorsPage {
  /**
   * The store emits its current state on subscription, which is what `requireSync` demands; before
   * a load that gives an empty list. As a signal it also triggers the redraw, since no zone does.
   */
  readonly doors = toSignal(inject(Store<{ things: ThingsState }>).select(selectDoors), { requireSync: true });
}

/** Applies the language first; only then is the loading page opened. */
@Component({
  selector: 'orv-floor-root',
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  constructor() {
    const router = inject(Router);
    inject(TranslateService)
      .use('en_US')
      .subscribe(() => void router.navigateByUrl('/loading'));
  }
}

/**
 * The components are already in this bundle, so `loadComponent` resolves without fetching a chunk.
 * The path `tabs/tab1` must match the address that `LoadingPage` navigates to.
 */
const routes: Routes = [
  { path: 'loading', loadComponent: () => Promise.resolve(LoadingPage) },
  {
    path: 'tabs',
    loadComponent: () => Promise.resolve(TabsPage),
    children: [
      { path: 'tab1', loadComponent: () => Promise.resolve(DoorsPage) },
      { path: 'tab2', loadComponent: () => Promise.resolve(TabPage) },
      { path: 'tab3', loadComponent: () => Promise.resolve(TabPage) },
    ],
  },
];

// With the initial navigation disabled, the router opens nothing by itself and waits for
// `AppComponent`; otherwise it would start from the address before the translation is there.
// NgRx's check that deep-freezes state and actions in development mode is off, so the Immutable
// collections stay unfrozen.
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withDisabledInitialNavigation()),
    provideHttpClient(),
    provideTranslateService({
      fallbackLang: 'en_US',
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    provideStore({ things: thingsReducer }, { runtimeChecks: { strictStateImmutability: false } }),
  ],
}).catch((error: unknown) => console.error(error));
