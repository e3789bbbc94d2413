import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { warmUpIntl } from './app/language/intl-warm-up';
import { preloadLoadingPage } from './app/loading-page/start-chunks';
import { isOAuthRedirectWindow } from './platform/oauth-redirect';

// The sign-in popup of the web build only carries the redirect back to its opener: no second app starts in it.
if (!isOAuthRedirectWindow(window.location)) {
  // The first page's code is fetched while the app starts up, and the locale tables load off the page's thread.
  preloadLoadingPage();
  warmUpIntl();
  bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
}
