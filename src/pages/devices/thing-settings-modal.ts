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
