import { readText, type JsonObject } from './json_fields';

/** One trusted device of the account; every value is a text and may be absent. */
export class UserDeviceModel {
  /** The binding's record id, which the unbinding names. */
  id: string | null = null;
  /** "ios" for an Apple device; anything else is shown as Android. */
  platform: string | null = null;
  deviceId: string | null = null;
  model: string | null = null;
  createdAt: string | null = null;
  remark: string | null = null;

  static fromJson(json: JsonObject): UserDeviceModel {
    const device = new UserDeviceModel();
    device.id = readText(json, 'id');
    device.platform = readText(json, 'platform');
    device.deviceId = readText(json, 'device_id');
    // Checked, not kept.
    readText(json, 'brand');
    device.model = readText(json, 'model');
    device.createdAt = readText(json, 'created_at');
    device.remark = readText(json, 'remark');
    return device;
  }

  get isIos(): boolean {
    return this.platform === 'ios';
  }
}
