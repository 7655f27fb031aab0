/*
 * Parses one task record into a model that can't be built without its packet. fromJson reads the
 * nested packet first, passes the parsed result to the constructor and then fills the other
 * fields. The status text is derived once during that parse, so a later change of status leaves
 * statusDisplay as it was.
 */
import { JsonFieldError, readLooseInt, readLooseNumber, readObject, readText, type JsonObject } from './json_fields';
import { PacketModel } from './packet_model';

/** One daily task of a held packet. */
export class PacketTaskModel {
  /** Fixed texts, not catalogue texts. */
  static readonly statusDisplays: Readonly<Record<number, string>> = Object.freeze({ 1: '进行中', 2: '待领取', 3: '已完成', 4: '已过期' });

  static getStatusDisplay(status: number | null | undefined): string | null {
    if (status === null || status === undefined) return null;
    // An unlisted code gives null rather than undefined: 2 finds its text, 5 does not.
    return Object.prototype.hasOwnProperty.call(PacketTaskModel.statusDisplays, status) ? PacketTaskModel.statusDisplays[status] : null;
  }

  id: string | null = null;
  orderId: string | null = null;
  /** The task's amount in ZK. */
  number: number | null = null;
  /** 1 in progress, 2 to receive, 3 done, 4 expired. */
  status: number | null = null;
  statusDisplay: string | null = null;
  taskDate: string | null = null;
  finishedAt: string | null = null;
  receivedAt: string | null = null;
  packet: PacketModel;

  constructor(packet: PacketModel) {
    this.packet = packet;
  }

  static fromJson(json: JsonObject): PacketTaskModel {
    const packet = readObject(json, 'packet');
    // Unlike an order, a task without a packet is refused, before any other field is read.
    if (packet === null) throw new JsonFieldError('packet', '对象');
    const task = new PacketTaskModel(PacketModel.fromJson(packet));
    task.id = readText(json, 'id');
    task.orderId = readText(json, 'order_id');
    task.number = readLooseNumber(json, 'number');
    task.status = readLooseInt(json, 'status');
    task.statusDisplay = PacketTaskModel.getStatusDisplay(task.status);
    task.taskDate = readText(json, 'task_date');
    task.finishedAt = readText(json, 'finished_at');
    task.receivedAt = readText(json, 'received_at');
    return task;
  }
}
