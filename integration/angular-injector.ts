import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injector,
  NgZone,
  Provider,
  createEnvironmentInjector,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  ɵNoopNgZone as NoopNgZone,
} from '@angular/core';

/** A root injector for services tested in Node, so that services provided in root are made here too. */
export function injectorWith(providers: (Provider | EnvironmentProviders)[]): EnvironmentInjector {
  const platform = Injector.create({ providers: [] }) as unknown as EnvironmentInjector;
  return createEnvironmentInjector(
    [{ provide: INJECTOR_SCOPE, useValue: 'root' }, { provide: NgZone, useClass: NoopNgZone }, ...providers],
    platform,
  );
}
