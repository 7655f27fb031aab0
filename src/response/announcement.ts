import { AnnouncementModel } from '../models/announcement_model';
import { dataObject, readEnvelope, readItems } from '../models/json_fields';

/** A page of notices: "data", a list; missing or null is an empty page. */
export class FetchAnnouncementsResponse {
  constructor(readonly announcements: AnnouncementModel[]) {}

  static fromJson(body: unknown): FetchAnnouncementsResponse {
    const data = readEnvelope(body).data;
    if (data === undefined || data === null) return new FetchAnnouncementsResponse([]);
    return new FetchAnnouncementsResponse(readItems(data, 'data', AnnouncementModel.fromJson));
  }
}

/** One notice: "data", an object; null or anything else fails. */
export class FetchAnnouncementResponse {
  constructor(readonly announcement: AnnouncementModel) {}

  static fromJson(body: unknown): FetchAnnouncementResponse {
    return new FetchAnnouncementResponse(AnnouncementModel.fromJson(dataObject(body)));
  }
}
