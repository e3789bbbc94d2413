/*
 * Sets up Angular's test bed for the delivery pages with the app's own store and English texts,
 * while the connection is the one handed in. A caller gets that same connection back and can go on
 * to inject services or create pages. The bed has to be called before either of these, because it
 * configures the testing module.
 */
import { Component, EnvironmentProviders, Provider, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import english from '../../../public/assets/i18n/en_US.json';
import { AbstractConnectionService } from '../../connection/abstract-connection.service';
import { provideAppConfig } from '../../connection/app-config.values';
import { ConnectionStatusComponent } from '../../connection/status/connection-status.component';
import { provideAppStore } from '../../store/app-store.providers';
import { FakeConnectionService } from '../../store/testing/fake-connection.service';

/**
 * Answers to the status bar's tag with an empty template, so a page that places the tag still
 * compiles.
 */
@Component({ selector: 'orv-connection-status', template: '' })
class StatusBarStub {}

/**
 * The real store and the English texts over `connection`, and the status bar left out of the pages given.
 */
export function storeTestBed<C extends AbstractConnectionService>(
  connection: C,
  providers: (Provider | EnvironmentProviders)[],
  pages: Type<unknown>[] = [],
): { connection: C } {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(),
      provideAppConfig(),
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: AbstractConnectionService, useValue: connection },
      ...providers,
    ],
  });
  // Overrides have to come before the first `inject` below: that call instantiates the testing
  // module, and TestBed refuses overrides from then on.
  for (const page of pages) {
    TestBed.overrideComponent(page, {
      remove: { imports: [ConnectionStatusComponent] },
      add: { imports: [StatusBarStub] },
    });
  }
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', english);
  translate.use('en_US');
  return { connection };
}

/** `storeTestBed` over a fake connection that records the requests. */
export function deliveryTestBed(providers: (Provider | EnvironmentProviders)[], pages: Type<unknown>[] = []) {
  return storeTestBed(new FakeConnectionService(), providers, pages);
}
