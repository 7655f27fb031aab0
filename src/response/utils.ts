import { ShipCompanies, ShipCompanyModel } from '../models/ship_company_model';
import { UploadTokenModel } from '../models/upload_token_model';
import { asObject, isJsonObject, readEnvelope, readObject, replyMessage, type JsonObject } from '../models/json_fields';
import { isRefusal } from './envelope';

/** A token reply as an upload sees it: the token to go with, or none, with the server's words when it refused. */
export type UploadTokenReply = { token: UploadTokenModel } | { token: null; refusal: string | undefined };

/** Reply of POST "/upload/token". */
export class FetchUploadTokenResponse {
  message: string | null = null;
  data: UploadTokenModel | null = null;

  /**
   * The token an upload can go with. A refusal that came with HTTP 200 gives its "message"; a body that is no
   * object, or holds no usable token, gives none. A reply with a field of another kind fails.
   */
  static usableToken(body: unknown): UploadTokenReply {
    if (isRefusal(body)) return { token: null, refusal: replyMessage(body) };
    if (!isJsonObject(body)) return { token: null, refusal: undefined };
    const token = FetchUploadTokenResponse.fromJson(body).data;
    return token?.isUsable ? { token } : { token: null, refusal: undefined };
  }

  static fromJson(json: JsonObject): FetchUploadTokenResponse {
    const envelope = readEnvelope(json);
    const response = new FetchUploadTokenResponse();
    response.message = envelope.message;
    const data = readObject(envelope.body, 'data');
    if (data) response.data = UploadTokenModel.fromJson(data);
    return response;
  }
}

/** The courier companies grouped by initial letter, letters in the order they first occur. */
export class ShipCompaniesList {
  letters: string[] = [];
  shipCompanies: ShipCompanies[] = [];

  /** Filled only from the map that `FetchShipCompanyResponse.fromJson` builds; takes both lists as they are. */
  static fromJson(json: { letters: string[]; shipCompanies: ShipCompanies[] }): ShipCompaniesList {
    const list = new ShipCompaniesList();
    list.letters = json.letters;
    list.shipCompanies = json.shipCompanies;
    return list;
  }
}

/** Reply of GET "/ship-company-code": a flat table of code → name, grouped here by the code's first character. */
export class FetchShipCompanyResponse {
  message: string | null = null;
  data: ShipCompaniesList = new ShipCompaniesList();

  static fromJson(json: JsonObject): FetchShipCompanyResponse {
    const envelope = readEnvelope(json);
    const response = new FetchShipCompanyResponse();
    response.message = envelope.message;
    const data = asObject(envelope.data, 'data');
    const letters: string[] = [];
    // A Map keeps its entries in the order they were added: first occurrence decides a letter's place.
    const byLetter = new Map<string, ShipCompanyModel[]>();
    for (const [code, name] of Object.entries(data)) {
      if (typeof name !== 'string') throw new TypeError(`快递公司 "${code}" 的名称应为文本`);
      // A company without a code cannot be shipped with, and has no letter to sort it under.
      if (code === '') continue;
      const letter = firstCharacter(code).toUpperCase();
      const company = ShipCompanyModel.fromJson({ name, code, letter });
      let items = byLetter.get(letter);
      if (!items) {
        letters.push(letter);
        items = [];
        byLetter.set(letter, items);
      }
      items.push(company);
    }
    const shipCompanies = [...byLetter].map(([letter, items]) => ShipCompanies.fromJson({ letter, items }));
    response.data = ShipCompaniesList.fromJson({ letters, shipCompanies });
    return response;
  }
}

// A whole character, so a code starting outside the basic plane is not split in half.
function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/** Result of forward geocoding: the first match's position, both parts kept as the service wrote them. */
export class GeoResponse {
  constructor(
    readonly longitude: string,
    readonly latitude: string,
  ) {}

  /** Fails on a body that is no object or holds no match. */
  static fromJson(body: unknown): GeoResponse {
    const geocodes = asObject(body, 'body').geocodes;
    if (!Array.isArray(geocodes) || geocodes.length === 0) throw new TypeError('地理编码没有结果');
    const first: unknown = geocodes[0];
    const location = isJsonObject(first) ? first.location : undefined;
    if (typeof location !== 'string') throw new TypeError('地理编码结果缺少位置');
    const parts = location.split(',');
    if (parts.length < 2) throw new TypeError('地理编码位置格式错误');
    return new GeoResponse(parts[0], parts[1]);
  }
}

/** Result of reverse geocoding: the address the service wrote for the position. */
export class RegeoResponse {
  constructor(readonly formattedAddress: string) {}

  /** Fails without a "regeocode" object; a missing address reads as the empty text. */
  static fromJson(body: unknown): RegeoResponse {
    const regeocode = asObject(asObject(body, 'body').regeocode, 'regeocode');
    const address = regeocode.formatted_address;
    return new RegeoResponse(typeof address === 'string' ? address : '');
  }
}
