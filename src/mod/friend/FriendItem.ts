/**
 * One friend of the my-friends list: head, sex icon, level badge, name, score, online marker or
 * offline time, and the chat, fight, team, give and (in delete mode) delete buttons. The list
 * reuses rows for other friends, so everything that depends on the friend is set in `setDate`,
 * the chat red point included.
 */
import { Button, type Label, type Node, type Sprite, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { MatchType } from "../../proto/MatchType.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ChatController } from "../chat/ChatController.js";
import { ChatChannel } from "../chat/ChatEnum.js";
import { ChatEvent } from "../chat/ChatEvent.js";
import { ChatModel } from "../chat/ChatModel.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RedPoint } from "../mod/RedPoint.js";
import { FriendController } from "./FriendController.js";
import { FriendEvent } from "./FriendEvent.js";
import { FriendModel, type FriendRecord } from "./FriendModel.js";
import { FriendPlayerRow } from "./FriendPlayerRow.js";

/** Seconds between opening the conversation and sending a battle invitation. */
const INVITE_DELAY_S = 0.5;

@registerClass("FriendItem")
export class FriendItem extends FriendPlayerRow<FriendRecord> {
  static readonly runtimeFields: readonly string[] = ["itemData", "headItem", "redPoint", "_record"];

  fightBtn: Node | null = null;
  teamBtn: Node | null = null;
  loveBtn: Node | null = null;
  chatBtn: Node | null = null;
  delBtn: Node | null = null;
  scoreLab: Label | null = null;
  offline: Label | null = null;
  online: Node | null = null;

  itemData: FriendRecord | null = null;
  redPoint: RedPoint | null = null;

  /** the level badge (the shared row's `lvSp`) */
  get lvSprite(): Sprite | null { return this.lvSp; }
  set lvSprite(sprite: Sprite | null) { this.lvSp = sprite; }

  override start(): void {
    this.caption(this.chatBtn, langEnum.UI_INFO_TALK);
    this.caption(this.delBtn, langEnum.UI_DEL_BTN);
    this.caption(this.online, langEnum.UI_ONLINE);
    this.onTap(this.fightBtn, this.onFightBtn);
    this.onTap(this.teamBtn, this.onTeamBtn);
    this.onTap(this.loveBtn, this.onLoveBtn);
    this.onTap(this.chatBtn, this.onChatBtn);
    this.onTap(this.delBtn, this.onDelBtn);
    this.onTap(this.headContent, this.onHeartBtn);
    RedPoint.createByUrl1(this.chatBtn, null, null, (rp) => {
      if (!rp || !this.isValid) return;
      this.redPoint = rp;
      this.bindRedPoint();
    });
    EventMgr.on(FriendEvent.UPDATE_Delete, this.onDeleteMode, this);
    EventMgr.on(FriendEvent.UPDATE_No_Delete, this.onNoDeleteMode, this);
  }

  private onDeleteMode(): void { this.setDelBtn(true); }
  private onNoDeleteMode(): void { this.setDelBtn(false); }

  private bindRedPoint(): void {
    const id = this.itemData?.id;
    if (!this.redPoint || id === undefined) return;
    this.redPoint.bindEvent([ChatEvent.UPDATE_PERSON_MSGS, ChatEvent.UPDATE_PERSON_RED_ + id], () => ChatModel.getPersonRedNum(id));
  }

  setDate(friend: FriendRecord): void {
    this.itemData = friend;
    // a status push changes the record in place, so the shared part always redraws
    this._record = null;
    this.showPlayer(friend);
    if (this.scoreLab) this.scoreLab.string = String(friend.score);
    const isOnline = friend.is_online !== 0;
    if (this.online) this.online.opacity = isOnline ? 255 : 0;
    if (this.offline) this.offline.node.opacity = isOnline ? 0 : 255;
    for (const btn of [this.fightBtn, this.teamBtn]) {
      const button = btn?.getComponent(Button);
      if (button) button.interactable = isOnline;
    }
    NodeUtil.setGreys(this.loveBtn, friend.is_send !== 0);
    this.bindRedPoint();
    if (this.offline) this.offline.string = FriendModel.getOffLineDesc(friend);
  }

  setDelBtn(on: boolean): void {
    if (this.delBtn) this.delBtn.active = on;
    if (this.chatBtn) this.chatBtn.active = !on;
  }

  /** Online as last drawn: the offline label is not fully opaque. */
  private isOnline(): boolean {
    return (this.offline?.node.opacity ?? 255) !== 255;
  }

  private invite(battleType: number): void {
    const id = this.itemData?.id;
    if (id === undefined) return;
    if (!this.isOnline()) {
      // chosen: both invitations toast the same not-online text
      EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_FRIEND_NOT_ONLINE) ?? "");
      return;
    }
    this.onChatBtn();
    // a schedule of the row: a row destroyed before it runs sends nothing
    this.scheduleOnce(() => ChatController.send12104(id, battleType), INVITE_DELAY_S);
  }

  onFightBtn(): void { this.invite(MatchType.BATTLE_TYPE_ROOM_AGAINST); }
  onTeamBtn(): void { this.invite(MatchType.BATTLE_TYPE_COORDINATION); }

  onLoveBtn(): void {
    if (this.itemData) FriendController.send11412(this.itemData.id);
  }

  onChatBtn(): void {
    const friend = this.itemData;
    if (!friend) return;
    if (!ChatModel.getPerson(friend.id)) {
      // the face field of a new partner holds the friend's sex
      ChatModel.addPerson({ id: friend.id, name: friend.name, face_id: friend.sex, sex: friend.sex });
    }
    const arg = { channel: ChatChannel.Person, rid: friend.id };
    uiManager.open(UIID.UIChat, arg, () => EventMgr.emit(ChatEvent.SWITCH_CHANNEL, { ...arg }));
  }

  onDelBtn(): void {
    if (this.itemData) FriendController.send11409(this.itemData.id);
  }

  onHeartBtn(): void {
    if (this.itemData) ChatController.send12010(this.itemData.id);
  }
}
