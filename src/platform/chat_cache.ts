import { Capacitor, registerPlugin } from '@capacitor/core';
import { isNative } from './platform';

/** What the customer-service chat keeps on the device (its cookies and stored messages). */
export interface ChatCache {
  /** Whether this build can clear it; the settings row shows only then. */
  canClear(): boolean;
  /** Completes once it is gone; fails when it could not be cleared. */
  clear(): Promise<void>;
}

/**
 * The web build cannot reach it: the chat runs in a sandboxed frame of another origin, whose storage is
 * that origin's own.
 */
export class WebChatCache implements ChatCache {
  canClear(): boolean {
    return false;
  }

  async clear(): Promise<void> {
    throw new Error('网页版无法清空客服聊天缓存');
  }
}

interface ChatCachePlugin {
  clear(): Promise<void>;
}

const PLUGIN_NAME = 'ChatCache';

/** The native shell's own small plugin, which clears the chat web view's storage; without it, no row. */
export class NativeChatCache implements ChatCache {
  private readonly plugin = registerPlugin<ChatCachePlugin>(PLUGIN_NAME);

  canClear(): boolean {
    return Capacitor.isPluginAvailable(PLUGIN_NAME);
  }

  async clear(): Promise<void> {
    await this.plugin.clear();
  }
}

/** Tests only. */
export class FakeChatCache implements ChatCache {
  clearable = true;
  cleared = 0;
  failWith: Error | null = null;

  canClear(): boolean {
    return this.clearable;
  }

  async clear(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.cleared++;
  }
}

export let chatCache: ChatCache = isNative() ? new NativeChatCache() : new WebChatCache();

export function setChatCache(next: ChatCache): void {
  chatCache = next;
}
