/**
 * The content panel of the mail window: the body text, the attachment strip and one button, claim
 * or delete. It follows the claims and first reads of mails while it exists: a claim of its mail
 * swaps the claim button for the delete button and shows every overlay; a first read of another
 * mail hides it. Its height follows its text.
 */
import { Component, type Label, type Node, NodeEventType, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { AwardItem } from "./AwardItem.js";
import { EmailController } from "./EmailController.js";
import { EmailEvent } from "./EmailEvent.js";
import type { MailRecord } from "./EmailModel.js";

/** The panel's height beyond its text. */
const FRAME_HEIGHT = 140;

@registerClass("EmailContent")
export class EmailContent extends Component {
  textLab: Label | null = null;
  gainBtnNode: Node | null = null;
  deleBtnNode: Node | null = null;
  content: Node | null = null;
  itemNode: Node | null = null;

  itemData: MailRecord | null = null;
  isHasItem = false;
  isGainAward = false;
  readonly itemHasH = 100;
  readonly itemNoHasH = 50;

  override onLoad(): void {
    NodeUtil.setChildText(this.gainBtnNode, gameUtil.getI18nString(langEnum.UI_MAIL_GAIN) ?? "");
    NodeUtil.setChildText(this.deleBtnNode, gameUtil.getI18nString(langEnum.UI_MAIL_DELE) ?? "");
    EventMgr.on(EmailEvent.SUCCEED_GAIN_AWARD, this.gainAward, this);
    EventMgr.on(EmailEvent.READ_MAIL, this.readOtherMail, this);
    this.node.on(NodeEventType.SIZE_CHANGED, this.siziChange, this);
  }

  updateView(mail: MailRecord, hasItem = false): void {
    this.gainAward();
    this.itemData = mail;
    if (this.textLab) this.textLab.string = mail.content;
    this.isHasItem = hasItem;
    NodeUtil.updateLabel(this.textLab);
    this.siziChange();
    this.isGainAward = mail.get_time > 0;
    this.setItem();
    this.isGain();
  }

  gainAward(id?: number): void {
    if (id !== undefined && id === this.itemData?.id) this.isGainAward = true;
    this.isGain();
  }

  readOtherMail(id: number): void {
    if (id !== this.itemData?.id) this.node.active = false;
  }

  isGain(): void {
    if (this.isHasItem) {
      if (this.itemNode) this.itemNode.height = this.itemHasH;
      if (this.isGainAward) this.setBtn(false);
      else this.setBtn(true);
      this.updateItem();
    } else {
      if (this.itemNode) this.itemNode.height = this.itemNoHasH;
      this.setBtn(false);
    }
  }

  setItem(): void {
    if (!this.content) return;
    this.content.destroyAllChildren();
    for (const { bid, num } of this.itemData?.attach?.bid_num ?? []) {
      AwardItem.create(this.content)?.bindArgs(bid, num, this.isGainAward);
    }
  }

  updateItem(): void {
    for (const child of this.content?.children ?? []) {
      if (child.isValid) child.getComponent(AwardItem)?.gainItem(this.isGainAward);
    }
  }

  /** true: the claim button alone; false: the delete button alone. */
  setBtn(showGain: boolean): void {
    if (this.gainBtnNode) this.gainBtnNode.active = showGain;
    if (this.deleBtnNode) this.deleBtnNode.active = !showGain;
  }

  onGainBtn(): void {
    if (this.itemData) EmailController.send11007(this.itemData.id);
  }

  onDeleBtn(): void {
    if (this.itemData) EmailController.send11002(this.itemData.id);
  }

  siziChange(): void {
    const h = FRAME_HEIGHT + (this.textLab?.node.height ?? 0);
    if (this.node.height !== h) this.node.height = h;
    NodeUtil.updateAlignment(this.itemNode);
  }
}
