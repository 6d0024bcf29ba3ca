/**
 * The tutorial's dialogue: lines in key order, each with its speaker's portrait and name on the
 * left or the right, typed one UTF-16 unit every 0.05 s into a bubble sized once per line. A
 * touch completes the line being typed, or shows the next line at once during a pause or a
 * line's delay, so the dialogue never stalls. After the last line and its closing wait the view
 * closes itself and only then says `DO_NEXT`; closed from outside it says nothing.
 */
import { type Label, type Node, NodeEventType, registerClass, type Sprite, Tween, tween, type Widget } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { FightModelResDirType } from "../../fight/FightEnums.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { GUIDE_EVENTS } from "./GuideConst.js";
import { GuideController } from "./GuideController.js";
import { guideEntry, guideKeys } from "./GuideData.js";

/** One line of a dialogue record. */
export interface GuideTalkLine {
  text?: string;
  name?: string;
  id?: number | string;
  isMonster?: boolean;
  side?: string;
  /** ms before the line; on the last line also the closing wait (500 when absent) */
  delay?: number;
}

const TYPE_INTERVAL_S = 0.05;
const CLOSE_WAIT_MS = 500;
const BUBBLE_PADDING = 110;

@registerClass("GuideTalkView")
export class GuideTalkView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "_talkData"];

  leftLabel: Label | null = null;
  leftSprite: Sprite | null = null;
  rightLabel: Label | null = null;
  rightSprite: Sprite | null = null;
  talkLabel: Label | null = null;
  tipNodeWidget: Widget | null = null;

  _talkData: Readonly<Record<string, GuideTalkLine>> | null = null;
  _talkIndex = 0;
  _curTalkText: string | null = null;
  _printIndex = 0;
  _inTalkDelay = false;

  private readonly _show = () => this._realDoTalk();
  private readonly _end = () => this.doEnd();
  private readonly _type = () => this.printTxt();

  override getAnimaionNode(): Node | null {
    return this.tipNodeWidget?.node.parent ?? super.getAnimaionNode();
  }

  override onOpen(_from: number, data?: unknown): void {
    this._talkData = data && typeof data === "object" ? (data as Record<string, GuideTalkLine>) : {};
    this._talkIndex = 0;
    this._inTalkDelay = false;
    this._curTalkText = null;
    this.node.on(NodeEventType.TOUCH_END, this.onTouchHandler, this);
    this.doTalk();
  }

  private _keys(): string[] {
    return guideKeys(this._talkData);
  }

  private _line(i: number): GuideTalkLine {
    const key = this._keys()[i];
    return (key === undefined ? undefined : guideEntry(this._talkData, key)) ?? {};
  }

  doTalk(): void {
    const n = this._keys().length;
    const i = this._talkIndex;
    if (i < n) {
      const d = Number(this._line(i).delay) || 0;
      this.unschedule(this._show);
      if (d > 0) {
        this._inTalkDelay = true;
        this.scheduleOnce(this._show, d / 1000);
      } else {
        this._realDoTalk();
      }
      return;
    }
    if (i === n && n > 0) {
      const w = Number(this._line(n - 1).delay) || CLOSE_WAIT_MS;
      if (w > 0) {
        this.node.off(NodeEventType.TOUCH_END, this.onTouchHandler, this);
        this.node.on(NodeEventType.TOUCH_END, this.onEmptyHandler, this);
        this.scheduleOnce(this._end, w / 1000);
      } else {
        this.doEnd();
      }
      return;
    }
    this.unschedule(this._end);
    this.doEnd();
  }

  _realDoTalk(): void {
    this.unschedule(this._show);
    this._inTalkDelay = false;
    const line = this._line(this._talkIndex);
    const text = GuideController.getText(line.text ?? "");
    this._curTalkText = text;
    const folder = line.isMonster ? FightModelResDirType.MONSTER : FightModelResDirType.ROOT;
    const left = line.side === "left";
    const [label, sprite] = left ? [this.leftLabel, this.leftSprite] : [this.rightLabel, this.rightSprite];
    if (this.leftSprite?.node.parent) this.leftSprite.node.parent.opacity = left ? 255 : 0;
    if (this.rightSprite?.node.parent) this.rightSprite.node.parent.opacity = left ? 0 : 255;
    if (label) label.string = GuideController.getText(line.name ?? "");
    if (sprite && line.id !== undefined) GuideController.getSpriteFrame(line.id, sprite, folder);
    this._printIndex = 0;
    const talk = this.talkLabel;
    if (talk) {
      talk.string = text;
      NodeUtil.updateLabel(talk);
      if (talk.node.parent) talk.node.parent.height = talk.node.height + BUBBLE_PADDING;
      talk.string = "";
    }
    const marker = this.tipNodeWidget;
    if (marker) {
      Tween.stopAllByTarget(marker.node);
      NodeUtil.updateAlignment(marker);
      tween(marker.node).repeatForever(tween(marker.node).by(0.5, { y: -1 }).by(0.1, { y: 4 }).by(0.5, { y: -3 })).start();
    }
    this.unschedule(this._type);
    this.schedule(this._type, TYPE_INTERVAL_S);
  }

  /** One tick of the typewriter. */
  printTxt(): void {
    const text = this._curTalkText ?? "";
    this._printIndex++;
    if (this.talkLabel) this.talkLabel.string = text.slice(0, this._printIndex);
    if (this._printIndex < text.length) return;
    this.unschedule(this._type);
    this.doNextTalk();
  }

  doNextTalk(): void {
    if (this._inTalkDelay) {
      this.unschedule(this._show);
      this._realDoTalk();
      return;
    }
    this._talkIndex++;
    this.doTalk();
  }

  onTouchHandler(): void {
    this.unscheduleAllCallbacks();
    if (this._curTalkText !== null) {
      if (this.talkLabel) this.talkLabel.string = this._curTalkText;
      this._curTalkText = null;
      this.doNextTalk();
    } else if (this._inTalkDelay) {
      // the touch cancelled the line's delay: show the line now rather than stall
      this.doNextTalk();
    }
  }

  onEmptyHandler(): void {}

  doEnd(): void {
    uiManager.close(UIID.UIGuideTalk);
    EventMgr.emit(GUIDE_EVENTS.DO_NEXT);
  }

  override onClose(): void {
    if (this.tipNodeWidget) Tween.stopAllByTarget(this.tipNodeWidget.node);
    this.unscheduleAllCallbacks();
    this.node.off(NodeEventType.TOUCH_END, this.onTouchHandler, this);
    this.node.off(NodeEventType.TOUCH_END, this.onEmptyHandler, this);
    this._talkData = null;
    if (this.leftSprite) this.leftSprite.spriteFrame = null;
    if (this.rightSprite) this.rightSprite.spriteFrame = null;
  }
}
