import { inject } from '@angular/core';
import { Event, NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { ROUTE } from '../app.routes';

const isLoadingPage = (url: string) => url.split(/[/?#]/).filter(Boolean)[0] === ROUTE.loading;

/** Resolves once the start has led past the loading page, to whichever page it chose; call in injection context. */
export function startSettled(router: Pick<Router, 'events'> = inject(Router)): Promise<unknown> {
  return firstValueFrom(
    router.events.pipe(
      filter((event: Event) => event instanceof NavigationEnd && !isLoadingPage(event.urlAfterRedirects)),
    ),
  );
}
