/**
 * What the friend rows share: a player's name, dan-level trophy, head (made once, at 1.3 times its
 * size), sex icon (one deferred step later, so many rows spread their loads over frames), and the
 * online text and dot. A row given the record it already shows does nothing.
 */
import { Color, Component, type Label, type Node, NodeEventType, type Sprite, type SpriteFrame } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { HeadItemCP } from "../common/HeadItemCP.js";
import { HeadAdornModel } from "../headAdorn/HeadAdornModel.js";

/** What a row shows of a friend, an applicant or a recommended player. */
export interface PlayerRecord {
  id: string;
  name: string;
  sex: number;
  face_id: readonly { type1: number; adorn_id: number }[];
  lev: number;
}

const ONLINE_COLOUR = Color.fromHex("66e13c");
const OFFLINE_COLOUR = Color.fromHex("5b667a");
const HEAD_SCALE = 1.3;

export abstract class FriendPlayerRow<R extends PlayerRecord = PlayerRecord> extends Component {
  lvSp: Sprite | null = null;
  nameLab: Label | null = null;
  headContent: Node | null = null;
  sexSprite: Sprite | null = null;
  headItem: HeadItemCP | null = null;

  /** The record shown. */
  protected _record: R | null = null;

  /** Shows a record; false when it is the one shown already. */
  protected showPlayer(record: R): boolean {
    if (record === this._record) return false;
    this._record = record;
    if (this.nameLab) this.nameLab.string = record.name;
    EDataUtil.setLevSpriteFrame(this.lvSp, record.lev);
    if (!this.headItem && this.headContent) {
      this.headItem = HeadItemCP.create(this.headContent);
      this.headItem?.node.setScale(HEAD_SCALE, HEAD_SCALE);
    }
    this.headItem?.infoData(HeadAdornModel.getChatHeadAdornData(record.face_id), record.sex);
    const sex = record.sex;
    // chosen: the sex icons are named "sex" and the sex's number
    gameUtil.addLaterCallback(() => EDataUtil.setHeadAdornSprite(this.sexSprite, `sex${sex}`, false), this);
    return true;
  }

  /** The online text (coloured) and the dot's frame: index 1 online, 0 offline. */
  protected showOnline(online: Node | null, point: Sprite | null, frames: readonly SpriteFrame[], isOnline: boolean): void {
    NodeUtil.setChildText(online, gameUtil.getI18nString(isOnline ? langEnum.UI_ONLINE : langEnum.UI_OFF_LINE) ?? "",
      isOnline ? ONLINE_COLOUR : OFFLINE_COLOUR);
    if (point) point.spriteFrame = frames[isOnline ? 1 : 0] ?? null;
  }

  /** A touch end on the node runs `fn` on this row. */
  protected onTap(node: Node | null, fn: () => void): void {
    if (node) UITouchListener.get(node).on(NodeEventType.TOUCH_END, fn, this);
  }

  protected caption(node: Node | null, key: string): void {
    NodeUtil.setChildText(node, gameUtil.getI18nString(key) ?? "");
  }
}
