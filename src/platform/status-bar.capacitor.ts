/*
 * Forwards the bar's colour and default style to the Capacitor plug-in, wrapping each in the
 * options object it expects; a rejection reaches the caller unchanged.
 */
import { StatusBar as Plugin, Style } from '@capacitor/status-bar';
import { StatusBar } from './status-bar';

type StatusBarPlugin = Pick<typeof Plugin, 'setBackgroundColor' | 'setStyle'>;

export class CapacitorStatusBar implements StatusBar {
  constructor(private readonly plugin: StatusBarPlugin = Plugin) {}

  setBackgroundColor(color: string): Promise<void> {
    return this.plugin.setBackgroundColor({ color });
  }

  styleDefault(): Promise<void> {
    return this.plugin.setStyle({ style: Style.Default });
  }
}
