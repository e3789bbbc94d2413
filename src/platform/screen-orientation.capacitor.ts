/*
 * Locks the phone to portrait through the Capacitor plug-in; narrowing the plug-in to lock lets
 * tests pass a one-method object.
 */
import { ScreenOrientation as Plugin } from '@capacitor/screen-orientation';
import { ScreenOrientation } from './screen-orientation';

type ScreenOrientationPlugin = Pick<typeof Plugin, 'lock'>;

export class CapacitorScreenOrientation implements ScreenOrientation {
  constructor(private readonly plugin: ScreenOrientationPlugin = Plugin) {}

  lockPortrait(): Promise<void> {
    return this.plugin.lock({ orientation: 'portrait' });
  }
}
