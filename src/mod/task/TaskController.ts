/**
 * The tasks' link to the server: the day's task list and its claims (13000-13002), the card box
 * (10806, 10807) and the main tasks (16200-16202). Claims show their result code whether they
 * succeed or fail, and change the model only on success.
 *
 * The older day's-task protocol (10800-10804) keeps its senders and handlers, but its replies are
 * not listened to: they change nothing.
 */
import { BaseController } from "../../core/BaseController.js";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS10800, CS10801, CS10802, CS10803, CS10804, CS10806, CS10807, CS13000, CS13001, CS13002, CS16200, CS16201, ProtoEnum,
  type SC10800, type SC10801, type SC10802, type SC10803, type SC10804, type SC10806, type SC10807, type SC13000,
  type SC13001, type SC13002, type SC16200, type SC16201, type SC16202,
} from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { TaskModel } from "./TaskModel.js";

type Request = CS10800 | CS10801 | CS10802 | CS10803 | CS10804 | CS10806 | CS10807 | CS13000 | CS13001 | CS13002 | CS16200 | CS16201;

const code = (c: number) => EventMgr.emit(MessageEvent.MESSAGE_CODE, c);

export class TaskCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC13000, this.onRecv13000, this);
    protoLib.on(ProtoEnum.PROTO_SC13001, this.onRecv13001, this);
    protoLib.on(ProtoEnum.PROTO_SC13002, this.onRecv13002, this);
    protoLib.on(ProtoEnum.PROTO_SC10806, this.onRecv10806, this);
    protoLib.on(ProtoEnum.PROTO_SC10807, this.onRecv10807, this);
    protoLib.on(ProtoEnum.PROTO_SC16200, this.onRecv16200, this);
    protoLib.on(ProtoEnum.PROTO_SC16201, this.onRecv16201, this);
    protoLib.on(ProtoEnum.PROTO_SC16202, this.onRecv16202, this);
  }

  private _send<T extends Request>(cls: new () => T, fill?: (req: T) => void, debug = BaseModel.debug && TaskModel.debug): void {
    this.sendPooled(cls, (req) => {
      fill?.(req);
      if (debug) console.log(">>> task send", req.getPid());
    });
  }

  /** The day's task list; needs no receiver, so it may be queued as a bare function. */
  send13000 = (): void => TaskController._send(CS13000);

  send13001(id: number): void {
    this._send(CS13001, (r) => { r.id = id; });
  }

  send13002(id: number): void {
    this._send(CS13002, (r) => { r.id = id; });
  }

  send10806(): void {
    this._send(CS10806);
  }

  send16200(): void {
    this._send(CS16200, undefined, BaseModel.debug);
  }

  send16201(taskId: number): void {
    this._send(CS16201, (r) => { r.task_id = taskId; }, BaseModel.debug);
  }

  // the older day's-task protocol and the card box's data: nothing sends them
  send10800(): void { this._send(CS10800); }
  send10801(): void { this._send(CS10801); }
  send10802(index: number): void { this._send(CS10802, (r) => { r.index = index; }); }
  send10803(id: number): void { this._send(CS10803, (r) => { r.id = id; }); }
  send10804(id: number): void { this._send(CS10804, (r) => { r.id = id; }); }
  send10807(): void { this._send(CS10807); }

  onRecv13000(reply: SC13000): void {
    TaskModel.initTask(reply);
  }

  onRecv13001(reply: SC13001): void {
    code(reply.code);
    if (this.isOK(reply.code)) TaskModel.updateTask(reply);
  }

  onRecv13002(reply: SC13002): void {
    code(reply.code);
    if (this.isOK(reply.code)) TaskModel.updateBox(reply);
  }

  onRecv10806(reply: SC10806): void {
    code(reply.code);
  }

  /**
   * The card box's values are stored either way; a failure is shown only while no box is known
   * yet (chosen gate: `cardBoxConfId` 0, no box left to collect for).
   */
  onRecv10807(reply: SC10807): void {
    if (!this.isOK(reply.code) && TaskModel.cardBoxConfId === 0) code(reply.code);
    TaskModel.updateCardBoxNeedNum(reply.cards, reply.chest_id);
  }

  onRecv16200(reply: SC16200): void {
    TaskModel.updateMainTasks(reply);
  }

  onRecv16201(reply: SC16201): void {
    code(reply.code);
  }

  onRecv16202(reply: SC16202): void {
    TaskModel.updateMainTask(reply);
  }

  // handlers of the older protocol, not listened to
  onRecv10800(reply: SC10800): void {
    TaskModel.initTask(reply);
  }

  onRecv10801(reply: SC10801): void {
    code(reply.code);
    if (this.isOK(reply.code)) TaskModel.updateTaskBox(reply.status);
  }

  onRecv10802(reply: SC10802): void {
    code(reply.code);
    if (this.isOK(reply.code)) TaskModel.updateReward(reply);
  }

  onRecv10803(reply: SC10803): void {
    code(reply.code);
  }

  onRecv10804(reply: SC10804): void {
    code(reply.code);
    if (this.isOK(reply.code)) TaskModel.refreshTask(reply);
  }
}

export const TaskController = new TaskCtrl();
