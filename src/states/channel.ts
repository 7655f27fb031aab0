import { getChannelsRequest, getDefaultChannels } from '../api/channel';
import type { ChannelModel } from '../models/channel';
import { FetchChannelsResponse } from '../response/channel';

// The feed's channels. The local channel needs a city feed the app does not have, so it is never shown.
const LOCAL = '本地';

export class Channel {
  /** The server's channels in reply order, without the local one; fails when the request or its reply fails. */
  static async getRequestChannels(): Promise<ChannelModel[]> {
    const reply = await getChannelsRequest();
    return FetchChannelsResponse.fromJson(reply.data).channels.filter((c) => c.channelName !== LOCAL);
  }

  /** The channels to show: the server's, or the built-in list when it gives none (or only the local one). */
  static async init(): Promise<ChannelModel[]> {
    const channels = await Channel.getRequestChannels();
    return channels.length > 0 ? channels : getDefaultChannels();
  }
}
