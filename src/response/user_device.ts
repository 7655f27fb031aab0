import { dataList } from '../models/json_fields';
import { UserDeviceModel } from '../models/user_device_model';

/** Reply of GET "/devices": "data" is the list of bindings; one bad record fails the whole reply. */
export class FetchUserDevicesResponse {
  constructor(readonly devices: UserDeviceModel[]) {}

  static fromJson(body: unknown): FetchUserDevicesResponse {
    return new FetchUserDevicesResponse(dataList(body, UserDeviceModel.fromJson));
  }
}
