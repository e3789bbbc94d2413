/*
 * Opens a web address in the Capacitor browser plug-in, which is imported only when a link is
 * opened; the constructor accepts another loader instead.
 */
import { LinkOpener } from './link-opener';

type BrowserPlugin = (typeof import('@capacitor/browser'))['Browser'];

const loadPlugin = async (): Promise<BrowserPlugin> => (await import('@capacitor/browser')).Browser;

/** The phone's in-app browser. */
export class CapacitorLinkOpener implements LinkOpener {
  constructor(private readonly plugin: () => Promise<BrowserPlugin> = loadPlugin) {}

  async open(url: string): Promise<void> {
    await (await this.plugin()).open({ url, windowName: '_blank' });
  }
}
