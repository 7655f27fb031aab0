import { AnnouncementModel } from '../models/announcement_model';
import { dataObject, JsonFieldError, readEnvelope, readItems, requireSomeKey } from '../models/json_fields';

/** A page of notices: "data", a list; null is an empty page. A reply without "data" is no page at all. */
export class FetchAnnouncementsResponse {
  constructor(readonly announcements: AnnouncementModel[]) {}

  static fromJson(body: unknown): FetchAnnouncementsResponse {
    const data = readEnvelope(body).data;
    if (data === undefined) throw new JsonFieldError('data', '数组');
    if (data === null) return new FetchAnnouncementsResponse([]);
    return new FetchAnnouncementsResponse(readItems(data, 'data', AnnouncementModel.fromJson));
  }
}

/** One notice: "data", an object carrying at least one of its keys; null or anything else fails. */
export class FetchAnnouncementResponse {
  constructor(readonly announcement: AnnouncementModel) {}

  static fromJson(body: unknown): FetchAnnouncementResponse {
    return new FetchAnnouncementResponse(AnnouncementModel.fromJson(requireSomeKey(dataObject(body), ['id', 'title', 'content'], 'data')));
  }
}
