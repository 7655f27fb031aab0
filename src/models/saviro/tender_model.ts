import { readDateTime } from '../article/date_text';
import { asObject, readLooseInt, readObject, readText, readTextList, type JsonObject } from '../json_fields';
import { TaskModel } from './task_model';

/** A tender on a reward task. Status: 0 confirming, 1 won, 2 not won, 3 done, 4 closed, 5 not done. */
export class TenderModel {
  id = 0;
  details = '';
  purseId: string | null = null;
  status: number | null = null;
  taskId: number | null = null;
  createTime: Date | null = null;
  images: string[] = [];
  contactName = '';
  contactNumber = '';
  task: TaskModel | null = null;

  /** Also builds a new tender from "taskId" and "purseId" alone. Every image must be a text. */
  static fromJson(value: JsonObject): TenderModel {
    const json = asObject(value, 'tender');
    const tender = new TenderModel();
    tender.id = readLooseInt(json, 'id') ?? 0;
    tender.details = readText(json, 'details') ?? '';
    tender.purseId = readText(json, 'purseId');
    tender.status = readLooseInt(json, 'status');
    tender.taskId = readLooseInt(json, 'taskId');
    tender.createTime = readDateTime(json, 'createTime');
    tender.images = [...(readTextList(json, 'images') ?? [])];
    tender.contactName = readText(json, 'contactName') ?? '';
    tender.contactNumber = readText(json, 'contactNumber') ?? '';
    const task = readObject(json, 'task');
    tender.task = task ? TaskModel.fromJson(task) : null;
    return tender;
  }

  /** The body of submitting (no "id") or updating ("id" last) a tender. */
  toFormJson(): JsonObject {
    const body: JsonObject = {
      taskId: this.taskId,
      details: this.details,
      purseId: this.purseId,
      contactName: this.contactName,
      contactNumber: this.contactNumber,
      images: [...this.images],
    };
    if (this.id !== 0) body.id = this.id;
    return body;
  }
}
