/**
 * The two-sided battle map: the own board side at the bottom and the other player's at the top,
 * both sides' monster paths built from the layout, both players' names, the extension background
 * under the own side, and the in-battle emoji chat.
 *
 * Rules it keeps: the list holds the premium emoji only while they are owned; picking a cell sends
 * and shows exactly that cell's emoji; a received emoji shows only when its sender is the other
 * player of this battle and its id is an emoji id (the id picks the assets), and never while
 * received emoji are switched off.
 */
import { Config } from "../../Config.js";
import {
  Node, Sprite, SpriteFrame, Tween, NodeEventType, Widget, registerClass, tween, type Label,
} from "engine";
import { AudioManager } from "../../core/AudioManager.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { ShopEvent } from "../../mod/shop/ShopEvent.js";
import { ShopModel } from "../../mod/shop/ShopModel.js";
import { CS10207, type SC10207 } from "../../proto/messages/battle/PlayerActions.js";
import { ClientSocketType, protoLib } from "../../proto/ProtoLib.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { animationPool } from "../../util/AnimationPool.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { assetsMgr } from "../assetsMgr.js";
import { EMPTY_NAME, MapBaseNode } from "./MapBaseNode.js";
import type { MapGridTypeNode } from "./MapGridTypeNode.js";
import { MapType } from "./MapType.js";

/** The folder of the emoji animations and the folder of their overlays. */
const EMOJI_DIR = "autoAnim/emoji";
const EMOJI_OVERLAY_DIR = "fight/emoji";

/** An emoji's design row; `ext_anim` names its overlay animation in "fight/emoji". */
export interface EmojiRow { sound?: string; ext_anim?: number | string }

/**
 * What the map asks of its emoji list: the prefab's grid list view, a lobby widget the battle
 * drives through this narrow face instead of importing it.
 */
export interface EmojiListView {
  readonly node: Node;
  row: number;
  autoCalcSize: boolean;
  setData(list: readonly unknown[] | null | undefined): void;
  setSelect(index: number): void;
  getSubData(index: number): unknown;
}

@registerClass("MapDoubleNode")
export class MapDoubleNode extends MapBaseNode {
  /** The board sides, own side first. */
  typeMaps: MapGridTypeNode[] = [];
  targetNameLabel: Label | null = null;
  /** The emoji list; its parent is the list panel. */
  emojiListView: EmojiListView | null = null;
  /** The own bubble: the animation node (its parent is the bubble) and an overlay sprite. */
  selectEmojiNode: Node | null = null;
  selectReflectSprite: Sprite | null = null;
  /** The received bubble, same shape. */
  recEmojiNode: Node | null = null;
  recReflectSprite: Sprite | null = null;
  mapExtSprite: Sprite | null = null;
  /** Active while received emoji are switched off. */
  disableChatNode: Node | null = null;
  /** The other side's control area at the top. */
  targetCtrNode: Node | null = null;
  extBgUrl: string | null = null;

  override onLoad(): void {
    if (Config.hasFringe) {
      for (const n of [this.targetCtrNode, this.recReflectSprite?.node.parent ?? null]) {
        const w = n?.getComponent(Widget);
        if (!w) continue;
        w.top += NodeUtil.FringeNum;
        w.updateAlignment();
      }
    }
    super.onLoad();
  }

  override getTypeNode(side: MapType | number): MapGridTypeNode | null {
    return side >= MapType.MAP_SELF ? (this.typeMaps[side - 1] ?? null) : null;
  }

  override setExtBgUrl(url: string): void {
    this.extBgUrl = url;
  }

  override clearMonsterFlags(): void {
    for (const side of this.typeMaps) side.clearMonsterFlags();
  }

  /** Both sides' paths from the layout's path nodes. */
  override initMapFight(): void {
    for (const side of this.typeMaps) this.buildSidePath(side);
  }

  override reuseSub(): void {
    const panel = this.emojiListView?.node.parent ?? null;
    if (panel) {
      panel.setScale(0, 0);
      panel.active = false;
    }
    const own = this.selectEmojiNode?.parent ?? null;
    if (own) {
      own.setScale(0, 0);
      own.active = false;
    }
    const rec = this.recEmojiNode?.parent ?? null;
    if (rec) rec.opacity = 0;
    if (this.emojiListView) this.emojiListView.autoCalcSize = true;
    this._setEmojiIds();
    protoLib.on(10207, this.onRecSC10207, this);
  }

  override buildBg(): void {
    const sprite = this.mapExtSprite;
    if (this.extBgUrl && sprite && !sprite.spriteFrame) {
      resLoader.loadRes(this.extBgUrl, SpriteFrame, (error: Error | null, frame: SpriteFrame | null) => {
        if (error || !frame || !sprite.isValid) return;
        sprite.spriteFrame = frame;
        sprite.node.setContentSize(frame.rect.width, frame.rect.height);
        assetsMgr.getMapNodeScale(sprite.node, MapType.MAP_SELF);
      }, assetsMgr.LOAD_RES_KEY);
    }
    for (const side of this.typeMaps) side.buildBg();
  }

  override onRefreshAll(): void {
    super.onRefreshAll();
    const own = assetsMgr.getCharacterData(MapType.MAP_SELF);
    if (own) {
      if (this.selfNameLabel) this.selfNameLabel.string = own.name || EMPTY_NAME;
      this._writeSp(own.sp);
    }
    const other = assetsMgr.getCharacterData(MapType.MAP_TARGET);
    if (other && this.targetNameLabel) this.targetNameLabel.string = other.name;
  }

  override unuse(): void {
    for (const side of this.typeMaps) side.unuse();
    protoLib.off(10207, this.onRecSC10207, this);
    this.emojiListView?.setData(null);
    if (this.mapExtSprite) this.mapExtSprite.spriteFrame = null;
    if (this.hitFlagNode) Tween.stopAllByTarget(this.hitFlagNode);
    this._bossBornSec = NaN;
    this._bossHasBorn = false;
    if (this.bossFlagSprite) this.bossFlagSprite.spriteFrame = null;
    this.extBgUrl = null;
    EventMgr.off(ShopEvent.BUY_EMOJI, this._setEmojiIds, this);
    super.unuse();
  }

  // ---------------------------------------------------------------- emoji list

  /** The emoji ids as the design data list them; without `withPremium` the premium ones are left out. */
  _getEmojIds(withPremium = true): string[] {
    const keys = EDataUtil.getEData("AniExEEData", EMOJI_DIR, "keys");
    const ids = Array.isArray(keys) ? keys.map((k) => String(k)) : [];
    if (withPremium) return ids;
    const premium = EDataUtil.getShopGoodStaticEData("buy_emoji_ids");
    const drop = new Set((Array.isArray(premium) ? premium : []).map((k) => String(k)));
    return ids.filter((id) => !drop.has(id));
  }

  _setEmojiIds(): void {
    const list = this.emojiListView;
    const owned = ShopModel.getHighEmoji;
    if (owned) {
      EventMgr.off(ShopEvent.BUY_EMOJI, this._setEmojiIds, this);
      if (list) {
        list.row = 2;
        if (list.node.parent) list.node.parent.height = 241;
        list.node.y = 103;
      }
    } else {
      EventMgr.on(ShopEvent.BUY_EMOJI, this._setEmojiIds, this);
    }
    if (!list) return;
    list.setData(this._getEmojIds(owned));
    list.setSelect(-1);
  }

  renderEmojiHandler(cell: Node, index: number): void {
    const target = cell.children[1];
    const id = this.emojiListView?.getSubData(index);
    if (!target || id === undefined) return;
    const name = assetsMgr.getAnimPlayName(String(id));
    animationPool.gotoAndStopFrameByNode(name, `${EMOJI_DIR}/${name}`, target, 0);
  }

  showEmojiListHandler(): void {
    const panel = this.emojiListView?.node.parent;
    if (!panel) return;
    if (panel.scaleX >= 1) {
      this.closeEmojiPanel();
      return;
    }
    Tween.stopAllByTarget(panel);
    panel.setScale(0, 0);
    panel.active = true;
    tween(panel).to(0.2, { scale: 1 }).call(() => {
      this.node.once(NodeEventType.TOUCH_END, this.closeEmojiPanel, this);
    }).start();
  }

  closeEmojiPanel(): void {
    this.node.off(NodeEventType.TOUCH_END, this.closeEmojiPanel, this);
    const panel = this.emojiListView?.node.parent;
    if (!panel) return;
    Tween.stopAllByTarget(panel);
    tween(panel).to(0.2, { scale: 0 }).call(() => { panel.active = false; }).start();
  }

  /** Sends and shows the emoji of the picked cell. */
  selectEmojiHandler(index: number): void {
    const list = this.emojiListView;
    if (!list) return;
    const id = Number(list.getSubData(index));
    this.closeEmojiPanel();
    if (this.selectEmojiNode && this.selectReflectSprite) this.showEmojiPanel(id, this.selectEmojiNode, this.selectReflectSprite);
    list.setSelect(-1);
    const req = protoRegister.get(CS10207);
    req.emoji = id;
    protoLib.send(req, ClientSocketType.BATTLE);
    protoRegister.put(req);
  }

  /** A received emoji, whoever the sender: only a known emoji id is played. */
  onRecSC10207(reply: SC10207): void {
    if (!this._getEmojIds(true).includes(String(reply.emoji))) {
      console.warn(`>>> map: dropped emoji ${reply.emoji} from ${reply.role_id}`);
    } else if (!this.disableChatNode?.active && this.recEmojiNode && this.recReflectSprite) {
      const bubble = this.recEmojiNode.parent;
      if (bubble) {
        bubble.opacity = 255;
        bubble.setScale(0, 0);
      }
      this.showEmojiPanel(reply.emoji, this.recEmojiNode, this.recReflectSprite);
    }
    protoRegister.put(reply);
  }

  /** Plays an emoji in its bubble for 2.9 s; a new one restarts the bubble. */
  showEmojiPanel(id: number, animNode: Node, overlay: Sprite): void {
    const bubble = animNode.parent;
    if (!bubble) return;
    bubble.active = true;
    if (animNode.width > 0 && animNode.height > 0) {
      const s = Math.min(bubble.width / animNode.width, bubble.height / animNode.height);
      animNode.setScale(s, s);
    }
    const row = (EDataUtil.getEmojiEData() as Record<string, EmojiRow> | null | undefined)?.[String(id)] ?? null;
    const name = assetsMgr.getAnimPlayName(String(id));
    animationPool.playAnimByNode(animNode, name, `${EMOJI_DIR}/${name}`, undefined, null, null, () => {
      const sound = row?.sound;
      const url = sound ? AudioManager.getSoundUrl(sound) : undefined;
      if (!sound || !url) return;
      resLoader.loadRes(url, (error: Error | null) => {
        if (!error) AudioManager.playSound(sound);
      }, assetsMgr.LOAD_RES_KEY);
    });
    if (row?.ext_anim !== undefined && row.ext_anim !== null && row.ext_anim !== "") {
      overlay.node.active = true;
      overlay.node.setScale(animNode.scaleX, animNode.scaleY);
      animationPool.getAndPlayLoopByNode(EMOJI_OVERLAY_DIR, String(row.ext_anim), overlay.node);
    } else {
      overlay.spriteFrame = null;
      overlay.node.active = false;
    }
    Tween.stopAllByTarget(bubble);
    tween(bubble).to(0.2, { scale: 1 }).delay(2.5).to(0.2, { scale: 0 }).call(() => bubble.setScale(0, 0)).start();
  }

  changeChatDisable(): void {
    if (this.disableChatNode) this.disableChatNode.active = !this.disableChatNode.active;
  }
}
