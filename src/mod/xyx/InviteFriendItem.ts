/**
 * One invitation step: the goal, the progress at the moment the row was bound (green once the
 * step's goal is met, red before), the rewards, and a button that invites while the goal is not
 * met and claims once it is; a claimed step shows the claimed mark instead. The button follows
 * the invitation events; the texts and rewards are queued one step per frame batch.
 */
import { Color, Component, type Label, type Node, NodeEventType, registerClass, type ScrollView, type Sprite, type SpriteFrame } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { FrameActionQueue } from "../../util/FrameActionQueue.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { XYXController } from "./XYXController.js";
import { XYXEvent } from "./XYXEvent.js";
import { XYXModel } from "./XYXModel.js";

export const INVITE_FRIEND_ITEM_PREFAB = NodeUtil.getPrefabPath("xyx", "InviteFriendItem");
const REWARD_SCALE = 0.8;
const MET = new Color(0x29, 0xe7, 0x16, 255);
const NOT_MET = new Color(0xef, 0x20, 0x10, 255);

interface InviteRow {
  num?: unknown;
  items?: unknown;
}
const text = (key: string, ...args: unknown[]): string => gameUtil.getI18nString(key, ...args) ?? "";

@registerClass("InviteFriendItem")
export class InviteFriendItem extends Component {
  static readonly runtimeFields: readonly string[] = ["_items", "_invite", "_key", "_frameAction"];

  scrollView: ScrollView | null = null;
  doneNode: Node | null = null;
  inviteSprite: Sprite | null = null;
  desc: Label | null = null;
  pro: Label | null = null;
  /** 0 the invite look, 1 the claim look */
  frames: SpriteFrame[] = [];

  /**
   * Reward cells in reward order, kept when the row is bound to another step and reused by index.
   */
  _items: RewardItemCP[] = [];
  /**
   * What a tap does: true invites, false claims. updateStatus sets it, so the look and the action
   * change together.
   */
  _invite = true;
  _key: number | undefined = undefined;
  private _frameAction: FrameActionQueue | null = null;

  /**
   * Found or added on first use and then kept, so that clear() in updateArg reaches the same queue
   * that holds the earlier steps.
   */
  get frameAction(): FrameActionQueue {
    return (this._frameAction ??= this.node.getComponent(FrameActionQueue) ?? this.node.addComponent(FrameActionQueue));
  }

  override start(): void {
    EventMgr.on(XYXEvent.INVITE_STATUS_UPDATE, this.updateStatus, this);
    EventMgr.on(XYXEvent.INVITE_DATA_UPDATE, this.updateStatus, this);
    if (this.doneNode) NodeUtil.setChildText(this.doneNode, text(langEnum.UI_CLAIMED));
    if (this.inviteSprite) UITouchListener.get(this.inviteSprite.node).on(NodeEventType.TOUCH_END, this.invite, this);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /**
   * Binds the row to a step. Binding the same key again returns at once, and a key without design
   * data leaves the row as it was. The texts, the status and each reward are then separate queue
   * actions.
   */
  updateArg(key: number): void {
    if (key === this._key) return;
    const row = EDataUtil.getWXInviteEData(key) as InviteRow | null | undefined;
    if (!row) return;
    this._key = key;
    // Read now and captured by the queued action, so the count shown is the one at binding even if
    // a new reply replaces the data before the action runs.
    const data = XYXModel.inivteData;
    const item = XYXModel.getInviteItem(key);
    const queue = this.frameAction;
    // Drops the steps still waiting for the previous key; they would otherwise write that step's
    // texts and rewards into this row.
    queue.clear();
    const rewards = Array.isArray(row.items) ? (row.items as Array<readonly [number, number]>) : [];
    // Surplus cells are hidden, not destroyed: with three cells and two rewards, the cell at index
    // 2 goes dark until a step with more rewards needs it.
    for (let i = rewards.length; i < this._items.length; i++) this._items[i]!.node.active = false;
    queue.addAction(() => {
      if (this.desc) this.desc.string = text(langEnum.UI_INVITE_FRIEND_FMT, row.num);
      if (this.pro) {
        this.pro.string = `（${data?.num ?? 0}/${String(row.num)}）`;
        this.pro.node.color = item && item.status !== 0 ? MET : NOT_MET;
      }
    });
    // Called without a key, so the filter in updateStatus lets it through for whatever step is
    // bound.
    queue.addAction(() => this.updateStatus());
    rewards.forEach(([bid, num], i) => queue.addAction(() => {
      let cell: RewardItemCP | null | undefined = this._items[i];
      if (!cell) {
        cell = RewardItemCP.create(this.scrollView?.content);
        if (!cell) return;
        cell.node.setScale(REWARD_SCALE);
        this._items.push(cell);
      }
      cell.node.active = true;
      cell.initArg({ bid, num });
    }));
  }

  /**
   * Serves both the events and updateArg. A given key refreshes the row only if it is the bound
   * one; without a key the bound row is refreshed. Before the first binding it does nothing.
   */
  updateStatus(key?: number): void {
    if (this._key === undefined || (key !== undefined && key !== this._key)) return;
    const item = XYXModel.getInviteItem(this._key);
    const claimed = item?.status === 2;
    if (this.inviteSprite) this.inviteSprite.node.active = !claimed;
    if (this.doneNode) this.doneNode.opacity = claimed ? 255 : 0;
    // A step without a record counts as status 0. So status 1 gives false, the claim text and
    // frame 1, while status 2 has already hidden the button and returns below.
    this._invite = !item || item.status === 0;
    if (claimed || !this.inviteSprite) return;
    NodeUtil.setChildText(this.inviteSprite.node, text(this._invite ? langEnum.UI_INVITE_FRIEND : langEnum.UI_CLAIM));
    const frame = this.frames[this._invite ? 0 : 1];
    if (frame) this.inviteSprite.spriteFrame = frame;
  }

  /**
   * A claim changes nothing here: the row turns to the claimed mark after a successful 11308 reply
   * has set the step's status to 2 in XYXModel.
   */
  invite(): void {
    if (this._invite) XYXController.inviteFriend();
    else if (this._key !== undefined) XYXController.send11308(this._key);
  }
}
