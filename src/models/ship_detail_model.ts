import { readText, type JsonObject } from './json_fields';

/** One event of a shipment's tracking history, as the courier service writes it. */
export class ShipDetailModel {
  acceptTime: string | null = null;
  acceptStation: string | null = null;

  static fromJson(json: JsonObject): ShipDetailModel {
    const detail = new ShipDetailModel();
    // The courier service's keys, with capital initials.
    detail.acceptTime = readText(json, 'AcceptTime');
    detail.acceptStation = readText(json, 'AcceptStation');
    return detail;
  }
}
