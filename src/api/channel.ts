import type { AxiosResponse } from 'axios';
import { saviroRequest } from '../common/saviro_request';
import { ChannelModel } from '../models/channel';

/** GET the feed's channel list: "data"."channels". */
export function getChannelsRequest(): Promise<AxiosResponse> {
  return saviroRequest.get('/zixun/api/v1/zixun/channel');
}

const BUILT_IN: readonly (readonly [string, string])[] = [
  ['微头条', 'MiniHeadlines'],
  ['推荐', 'Recommend'],
  ['热点', 'Hot'],
  ['视频', 'Video'],
  ['科技', 'Technology'],
  ['文化', 'Culture'],
  ['娱乐', 'Entertainment'],
  ['读书', 'Books'],
  ['汽车', 'Automobile'],
  ['旅游', 'Travel'],
  ['哲学', 'Philosophy'],
  ['美食', 'Food'],
  ['房产', 'House'],
  ['健康', 'Health'],
];

/** The channels the app carries itself, shown when the server gives none; "推荐" is the default. */
export function getDefaultChannels(): ChannelModel[] {
  return BUILT_IN.map(([name, code]) => new ChannelModel(name, code, name === '推荐'));
}

export const channel = { getChannelsRequest, getDefaultChannels };
