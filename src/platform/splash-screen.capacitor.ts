/*
 * Hides the phone's splash screen through the Capacitor plug-in, which a test can replace with an
 * object having only hide.
 */
import { SplashScreen as Plugin } from '@capacitor/splash-screen';
import { SplashScreen } from './splash-screen';

type SplashScreenPlugin = Pick<typeof Plugin, 'hide'>;

export class CapacitorSplashScreen implements SplashScreen {
  constructor(private readonly plugin: SplashScreenPlugin = Plugin) {}

  hide(): Promise<void> {
    return this.plugin.hide();
  }
}
