/*
 * Turns a channel reply into models by unwrapping the envelope, then reading the list inside
 * "data".
 */
import { ChannelModel } from '../models/channel';
import { asObject, readBenefitEnvelope, readItems } from '../models/json_fields';

/** The channel list: "data"."channels", in server order. */
export class FetchChannelsResponse {
  constructor(readonly channels: ChannelModel[]) {}

  static fromJson(body: unknown): FetchChannelsResponse {
    const data = asObject(readBenefitEnvelope(body).data, 'data');
    // A missing or null "channels" reads as an empty list.
    return new FetchChannelsResponse(readItems(data.channels ?? [], 'data.channels', ChannelModel.fromJson));
  }
}
