import { dataList, dataObject } from '../models/json_fields';
import { MyLeagueModel } from '../models/my_league_model';

/** The signed-in user's league record: "data". */
export class FetchMyLeagueResponse {
  constructor(readonly league: MyLeagueModel) {}

  static fromJson(body: unknown): FetchMyLeagueResponse {
    return new FetchMyLeagueResponse(MyLeagueModel.fromJson(dataObject(body)));
  }
}

/** The user's fans: "data", a list of members. */
export class FetchMyFansResponse {
  constructor(readonly fans: MyLeagueModel[]) {}

  static fromJson(body: unknown): FetchMyFansResponse {
    return new FetchMyFansResponse(dataList(body, MyLeagueModel.fromJson));
  }
}
