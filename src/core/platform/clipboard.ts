import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import { provider } from '../state';

/** The system clipboard (the plugin uses the browser's clipboard on the web). */
export interface Clipboard {
  write(text: string): Promise<void>;
}

class PluginClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    await CapacitorClipboard.write({ string: text });
  }
}

export const clipboardProvider = provider<Clipboard>(() => new PluginClipboard(), { name: 'clipboardProvider' });
