import { readBool, readText, JsonFieldError, type JsonObject } from './json_fields';

/** One feed channel: its Chinese name (the key of its list and what feed requests send), English name, default flag. */
export class ChannelModel {
  constructor(
    readonly channelName: string,
    readonly channelCode: string,
    readonly isDefault: boolean = false,
  ) {}

  static fromJson(json: JsonObject): ChannelModel {
    const name = readText(json, 'channel_name');
    if (name === null) throw new JsonFieldError('channel_name', '文本');
    return new ChannelModel(name, readText(json, 'channel_code') ?? name, readBool(json, 'is_default') ?? false);
  }

  toJson(): JsonObject {
    return { channel_name: this.channelName };
  }
}
