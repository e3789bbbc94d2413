/*
 * Writes text to the phone's clipboard, loading the plug-in only when something is copied. A
 * failed load rejects the write just as a refused copy does.
 */
import { ClipboardPort } from './clipboard';

/**
 * A type-only import, erased when compiled, so it does not load the plug-in.
 */
type ClipboardPlugin = Pick<(typeof import('@capacitor/clipboard'))['Clipboard'], 'write'>;

const loadPlugin = async (): Promise<ClipboardPlugin> => (await import('@capacitor/clipboard')).Clipboard;

/** The phone's system clipboard through its plug-in. */
export class CapacitorClipboard implements ClipboardPort {
  constructor(private readonly plugin: () => Promise<ClipboardPlugin> = loadPlugin) {}

  async write(text: string): Promise<void> {
    await (await this.plugin()).write({ string: text });
  }
}
