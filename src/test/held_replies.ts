import axios from 'axios';
import { FakeHttpAdapter, type FakeReply } from './fake_http_adapter';

/**
 * Tests only: holds every request until the test answers it, in any order it likes, so overlapping loads
 * can be made to finish out of order. Install before the client under test is (re)created.
 */
export class HeldReplies {
  private held: { url: string; answer: (reply: FakeReply) => void }[] = [];
  private saved: typeof axios.defaults.adapter;

  install(): this {
    this.saved = axios.defaults.adapter;
    axios.defaults.adapter = async (config) => {
      const reply = await new Promise<FakeReply>((answer) => this.held.push({ url: axios.getUri(config), answer }));
      return new FakeHttpAdapter().reply(reply).adapter(config);
    };
    return this;
  }

  uninstall(): void {
    axios.defaults.adapter = this.saved;
  }

  /** URLs of the requests still waiting, oldest first. */
  get waiting(): string[] {
    return this.held.map((h) => h.url);
  }

  /** Waits until `count` requests are waiting. */
  async arrived(count: number): Promise<void> {
    for (let i = 0; i < 100 && this.held.length < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.held.length < count) throw new Error(`${this.held.length} of ${count} requests arrived`);
  }

  /** Answers the `index`-th waiting request (0 is the oldest) and lets its caller run on. */
  async answer(index: number, reply: FakeReply): Promise<void> {
    const [held] = this.held.splice(index, 1);
    if (!held) throw new Error(`no request waiting at ${index}`);
    held.answer(reply);
    // Let the reply travel through the interceptors and the caller's awaits.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
