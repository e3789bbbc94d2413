import { IonNav } from '@ionic/angular/ion-nav';
import { PageOpener } from '../../app/registry/page-opener.service';
import { DeviceSettingsResult } from '../things/device-settings/device-settings.page';

/** A page that follows the store, as the settings flow stops and resumes it. */
export interface FollowingPage {
  stopFollowing(): void;
  follow(): void;
}

/**
 * Opens a thing's settings over its page in a navigation modal of their own. The page does not follow the store
 * meanwhile; it leaves when the thing was removed there and follows the store again otherwise.
 */
export async function showThingSettings(
  opener: PageOpener,
  nav: IonNav | null,
  settingsPage: 'DeviceSettingsPage' | 'KarvoSensorSettingsPage',
  thing: { id: string; name: string },
  page: FollowingPage,
): Promise<void> {
  page.stopFollowing();
  const modal = await opener.presentInNavigation(settingsPage, { id: thing.id, name: thing.name });
  const { data } = await modal.onDidDismiss<DeviceSettingsResult>();
  if (data?.removed === true) {
    await nav?.pop();
  } else {
    page.follow();
  }
}

/**
 * Pops the page, once, when its thing leaves the things table after the page has shown it: removed by another
 * phone or by the box, the thing is no longer there to show or switch. (The things stream gives loaded tables
 * only, so a table emptied for a reload never reaches here.)
 */
export class LeaveWhenGone {
  private shown = false;
  private left = false;

  constructor(private readonly nav: IonNav | null) {}

  /** True when the thing is missing, so the caller draws nothing from this table. */
  missing<T>(thing: T | undefined): thing is undefined {
    if (thing !== undefined) {
      this.shown = true;
      return false;
    }
    if (this.shown && !this.left) {
      this.left = true;
      void this.nav?.pop().catch(() => undefined);
    }
    return true;
  }
}
