import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';

/** Writing text where the user can paste it. */
export interface AppClipboard {
  /** Completes once the text is on the clipboard; fails when the system refused it. */
  writeText(text: string): Promise<void>;
}

/** The Capacitor plugin: the system clipboard on a phone, the browser's asynchronous clipboard on the web. */
export class PluginClipboard implements AppClipboard {
  async writeText(text: string): Promise<void> {
    await ClipboardPlugin.write({ string: text });
  }
}

/** Tests only: remembers what was written, or fails as told. */
export class FakeClipboard implements AppClipboard {
  readonly written: string[] = [];
  failWith: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.written.push(text);
  }
}

export let clipboard: AppClipboard = new PluginClipboard();

export function setClipboard(next: AppClipboard): void {
  clipboard = next;
}
