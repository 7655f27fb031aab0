import { NativeChatCache, WebChatCache } from './chat_cache';

describe('the chat cache', () => {
  it('cannot be cleared from the web build: the chat keeps its storage on its own origin', async () => {
    const web = new WebChatCache();
    expect(web.canClear()).toBe(false);
    await expect(web.clear()).rejects.toThrow();
  });

  it('is offered by a native shell only when the shell has the plugin', () => {
    // The test runs as the web platform, where no native plugin is registered.
    expect(new NativeChatCache().canClear()).toBe(false);
  });
});
