import { vi } from 'vitest';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { loadingTestBed, settle } from '../../../app/loading/testing/loading-test-bed';
import { PageOpener } from '../../../app/registry/page-opener.service';
import { DevicesActions } from '../../../store/devices/devices.actions';

/**
 * Opens the page of readings of thing `id` on a box with `classes` and `things`, whose log answers `logEntries`;
 * `stored` is in the phone's storage first. The settings page it opens is recorded and closes with
 * `settings.result`; texts are their keys with a "!".
 */
export async function openReadingPage<T extends { ionViewWillEnter(): void }>(
  page: Type<T>,
  id: string,
  box: { classes: object[]; things: object[]; logEntries: unknown[]; stored?: Record<string, unknown> },
) {
  const bed = loadingTestBed();
  const pop = vi.fn(async () => true);
  const settings = { result: undefined as unknown, opened: [] as unknown[] };
  TestBed.overrideProvider(IonNav, { useValue: { pop } });
  TestBed.overrideProvider(PageOpener, {
    useValue: {
      presentInNavigation: vi.fn(async (...args: unknown[]) => {
        settings.opened.push(args);
        return { onDidDismiss: async () => ({ data: settings.result }) };
      }),
    },
  });
  TestBed.overrideProvider(TranslateService, { useValue: { get: (key: string) => of(`${key}!`) } });
  TestBed.overrideComponent(page, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  for (const [key, value] of Object.entries(box.stored ?? {})) await bed.storage.set(key, value);
  bed.connection.answers['Logging.GetLogEntries'] = { logEntries: box.logEntries };
  const store = TestBed.inject(Store);
  store.dispatch(DevicesActions.onGetSupportedDevicesSuccess(box.classes));
  store.dispatch(DevicesActions.onGetConfiguredDevicesSuccess(box.things));
  const fixture = TestBed.createComponent(page);
  fixture.componentRef.setInput('id', id);
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  return { page: fixture.componentInstance, bed, store, pop, settings, fixture };
}
