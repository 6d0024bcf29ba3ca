/**
 * The invitation popup: the inviter's head, a title with the inviter's name that tells a duel
 * from a co-operative battle, the inviter's deck, and the answers agree and refuse, each of
 * which sends request 12106 and closes. A new invitation reopens it with the new record.
 */
import { type Label, type Node, NodeEventType, registerClass } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import type { SC12105 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { HeadItemCP } from "../common/HeadItemCP.js";
import { HeadAdornModel } from "../headAdorn/HeadAdornModel.js";
import { PlantItem } from "../plant/PlantItem.js";
import { ChatController } from "./ChatController.js";
import { ChatMsgType } from "./ChatEnum.js";

const CARD_SCALE = 0.9;
/**
 * These values go out as `option` of request 12106, and the controller prepares the battle
 * connection when it is 0, so they cannot be renumbered here alone.
 */
const AGREE = 0;
const REFUSE = 1;

const text = (key: string, ...args: unknown[]) => gameUtil.getI18nString(key, ...args) ?? "";

@registerClass("ChatInviteGame")
export class ChatInviteGame extends UIView {
  pveType: Node | null = null;
  pvpType: Node | null = null;
  battleTitle: Label | null = null;
  items: Node | null = null;
  cancelBtn: Node | null = null;
  definelBtn: Node | null = null;
  headContent: Node | null = null;

  /**
   * The invitation being answered; null when the popup was opened without one.
   */
  _data: SC12105 | null = null;
  /**
   * The cards made so far, by position in the deck. They are kept for reuse, so the list may grow
   * with a longer deck but does not shrink with a shorter one.
   */
  plants: PlantItem[] = [];
  headItem: HeadItemCP | null = null;

  /**
   * Captions and touches are set before the record is checked, so the buttons work even without an
   * invitation: they then only close the popup.
   */
  override onOpen(_fromUIid: number, invitation?: SC12105): void {
    this._data = invitation ?? null;
    NodeUtil.setText(this.cancelBtn, text(langEnum.UI_CHAT_INVITE_REFUSE));
    NodeUtil.setText(this.definelBtn, text(langEnum.UI_CHAT_INVITE_GREE));
    if (this.cancelBtn) UITouchListener.get(this.cancelBtn).on(NodeEventType.TOUCH_END, this.OnCancel, this);
    if (this.definelBtn) UITouchListener.get(this.definelBtn).on(NodeEventType.TOUCH_END, this.OnDefine, this);
    const data = this._data;
    if (!data) return;
    // Made for the first invitation and refilled for later ones; if none could be made, the next
    // opening with an invitation tries again.
    this.headItem ??= HeadItemCP.create(this.headContent);
    this.headItem?.infoData(HeadAdornModel.getChatHeadAdornData(data.face_id), data.sex);
    if (data.battle_type === ChatMsgType.Team) this.showKind(true, text(langEnum.UI_CHAT_INVITE_TITLE_PVP, data.name));
    else if (data.battle_type === ChatMsgType.PVP) this.showKind(false, text(langEnum.UI_CHAT_INVITE_TITLE, data.name));
    this.updateGroup();
  }

  /**
   * Fits the cards to the deck by position. After a deck of 5, one of 3 rebinds cards 0 to 2 and
   * hides 3 and 4; a later deck of 5 shows those two again instead of making new ones.
   */
  updateGroup(): void {
    const bids = this._data?.plant_bids ?? [];
    bids.forEach((bid, i) => {
      let card = this.plants[i];
      if (!card) {
        const made = PlantItem.create(this.items);
        if (!made) return;
        made.node.setScale(CARD_SCALE, CARD_SCALE);
        this.plants.push(made);
        card = made;
      }
      // A reused card may have been hidden by a shorter deck, so it is switched on again.
      card.node.active = true;
      card.bindArgs({ bid });
    });
    for (let i = bids.length; i < this.plants.length; i++) this.plants[i]!.node.active = false;
  }

  OnDefine(): void {
    this.answer(AGREE);
  }

  OnCancel(): void {
    this.answer(REFUSE);
  }

  /** Both answers name the invitation's own battle type. */
  private answer(option: number): void {
    // Without a record nothing is sent, yet the popup still closes.
    const data = this._data;
    if (data) ChatController.send12106(option, String(data.rid), data.battle_type);
    this.close();
  }

  /**
   * One flag drives both kind nodes in opposite directions, so the marks of the previous
   * invitation cannot stay on beside the new ones.
   */
  private showKind(pve: boolean, title: string): void {
    if (this.pveType) this.pveType.active = pve;
    if (this.pvpType) this.pvpType.active = !pve;
    if (this.battleTitle) this.battleTitle.string = title;
  }
}
