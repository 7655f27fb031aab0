import { Global } from '../../common/global';
import { formatDate } from '../../common/utils';
import { readDateTime } from '../article/date_text';
import { KCityModel } from '../city_model';
import { asObject, readLooseInt, readObject, readText, type JsonObject } from '../json_fields';
import { CategoryModel } from './category_model';
import { priceNumber, readTextForm, readTextFormList } from './text_form';

/** A price as the form edits it: the number 0 reads as no price. */
function readPrice(json: JsonObject, key: string): string {
  return json[key] === 0 ? '' : readTextForm(json, key);
}

/** A task of the benefit platform: type 0 a reward task, type 1 a notice with a price range. */
export class TaskModel {
  id = 0;
  images: string[] = [];
  type = 0;
  /** 0 in progress, 1 tender selected, 2 done, 3 expired, 4 closed. */
  status: number | null = null;
  /** 0 under audit, 1 approved, 2 failed. */
  auditStatus: number | null = null;
  tenderNum: number | null = null;
  purseId = '';
  rewardScore = '';
  address = '';
  title = '';
  minPrice = '';
  maxPrice = '';
  content = '';
  remark = '';
  contactName = '';
  contactNumber = '';
  finisheTime: Date | null = null;
  createTime: Date | null = null;
  category: CategoryModel | null = null;
  city: KCityModel | null = null;
  userTenderStatus: number | null = null;
  /** The selected tender, which the acceptance and refusal requests take. */
  tenderId = 0;

  /** Also builds a new task from a small literal object ("type", "city", "category"). */
  static fromJson(value: JsonObject): TaskModel {
    const json = asObject(value, 'task');
    const task = new TaskModel();
    task.id = readLooseInt(json, 'id') ?? 0;
    task.images = readTextFormList(json, 'images');
    task.type = readLooseInt(json, 'type') ?? 0;
    task.status = readLooseInt(json, 'status');
    task.auditStatus = readLooseInt(json, 'auditStatus');
    task.tenderNum = readLooseInt(json, 'tenderNum');
    task.purseId = readText(json, 'purseId') ?? '';
    task.rewardScore = readTextForm(json, 'rewardScore');
    task.address = readText(json, 'address') ?? '';
    task.title = readText(json, 'title') ?? '';
    task.minPrice = readPrice(json, 'minPrice');
    task.maxPrice = readPrice(json, 'maxPrice');
    task.content = readText(json, 'content') ?? '';
    task.remark = readText(json, 'remark') ?? '';
    task.contactName = readText(json, 'contactName') ?? '';
    task.contactNumber = readText(json, 'contactNumber') ?? '';
    task.finisheTime = readDateTime(json, 'finisheTime');
    task.createTime = readDateTime(json, 'createTime');
    const category = readObject(json, 'category');
    task.category = category ? CategoryModel.fromJson(category) : null;
    const city = readObject(json, 'city');
    task.city = city ? KCityModel.fromJson(city) : null;
    task.userTenderStatus = readLooseInt(json, 'userTenderStatus');
    task.tenderId = readLooseInt(json, 'tenderId') ?? 0;
    return task;
  }

  /**
   * The body of publishing (no "id") or updating ("id" last). The publisher is always the signed-in user,
   * never the record's own "purseId". City and category must be set.
   */
  toFormJson(): JsonObject {
    const body: JsonObject = {
      title: this.title,
      type: this.type,
      content: this.content,
      cityCode: this.city?.cityCode ?? null,
      categoryCode: this.category?.categoryCode ?? null,
      images: [...this.images],
      contactName: this.contactName,
      contactNumber: this.contactNumber,
      address: this.address,
      purseId: Global.getUserId(),
    };
    if (this.type !== 0) {
      body.minPrice = priceNumber(this.minPrice, 'minPrice');
      body.maxPrice = priceNumber(this.maxPrice, 'maxPrice');
    } else {
      body.finisheTime = formatDate(this.finisheTime, 'yyyy-MM-dd H:m:s');
      body.rewardScore = this.rewardScore;
    }
    if (this.id !== 0) body.id = this.id;
    return body;
  }
}
