/**
 * One section of the campaign map: a background picture plus the level icons, path segments and
 * boxes its layout record places. The sprite nodes live in the map content and in the map view's
 * pools; the section only records the ones it placed and the touch listeners it gave them, and
 * hands both back in `unuse`, so a reused node answers only to its new place.
 */
import {
  Component, type EventTouch, Label, type Node, NodeEventType, type Sprite, SpriteFrame, registerClass, tween,
} from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { RiskController } from "./RiskController.js";
import { type RiskSectionRecord, type RiskSpriteEntry, riskLevelRow } from "./RiskMapData.js";
import { RiskModel, RiskStatus } from "./RiskModel.js";
import type { RiskView } from "./RiskView.js";

/** The kinds of sprite on the map; `ICON` is the kind of a record's icon list, placed as one of the first two. */
export enum RiskItemType {
  ICON_NORMAL = 0,
  ICON_BOSS = 1,
  PATH = 2,
  REWARD = 3,
  ICON = 4,
}

/** The largest movement of a touch's last move that still counts as a tap, on each axis. */
const TAP_MOVE = 0.5;
const BOB_Y = 10;
const BOB_S = 0.5;
/** A box node's name: this prefix and the level. */
export const REWARD_PREFIX = "reward_";

/** Whether a touch end counts as a tap: its last movement stayed within 0.5 on both axes. */
function isTap(event: EventTouch): boolean {
  const d = event.getDelta();
  return Math.abs(d.x) <= TAP_MOVE && Math.abs(d.y) <= TAP_MOVE;
}

@registerClass("RiskItem")
export class RiskItem extends Component {
  static readonly runtimeFields: readonly string[] = [
    "_config", "_root", "_iconNormalSprites", "_iconBossSprites", "_pathSprites", "_rewardSprites", "_scrollIndex", "_isDirty",
  ];

  bgSprite: Sprite | null = null;
  _config: RiskSectionRecord | null = null;
  _root: RiskView | null = null;
  _iconNormalSprites: Node[] = [];
  _iconBossSprites: Node[] = [];
  _pathSprites: Node[] = [];
  _rewardSprites: Node[] = [];
  _scrollIndex = -1;
  _isDirty = false;

  setData(record: RiskSectionRecord, view: RiskView, scrollLevel = -1): void {
    this.node.zIndex = -2;
    this._config = record;
    this._root = view;
    this._scrollIndex = scrollLevel;
    this._loadBg(true);
    const current = RiskModel.getLastIndex();
    this._addSprites(RiskItemType.ICON, record.icons, scrollLevel, current);
    this._addSprites(RiskItemType.PATH, record.paths, scrollLevel, current);
    this._addSprites(RiskItemType.REWARD, record.rewards, scrollLevel, current);
  }

  getConfigIndex(): number { return this._config?.index ?? -1; }

  override lateUpdate(): void {
    if (!this._isDirty) return;
    this._isDirty = false;
    // a load for an earlier record may have landed last: show the current record's picture
    this._loadBg(false);
  }

  private _loadBg(markDirty: boolean): void {
    const url = this._config?.url;
    if (!url) return;
    resLoader.loadRes(url, SpriteFrame, (_error: Error | null, asset: SpriteFrame | null) => {
      // a pooled section keeps no background
      if (!this._config || !this.bgSprite) return;
      this.bgSprite.spriteFrame = asset;
      if (markDirty) this._isDirty = true;
    });
  }

  _getList(kind: RiskItemType): Node[] {
    switch (kind) {
      case RiskItemType.ICON_BOSS: return this._iconBossSprites;
      case RiskItemType.PATH: return this._pathSprites;
      case RiskItemType.REWARD: return this._rewardSprites;
      default: return this._iconNormalSprites;
    }
  }

  _addSprites(kind: RiskItemType, entries: readonly RiskSpriteEntry[] | null | undefined, scrollLevel = -1, currentLevel = -1): void {
    const view = this._root;
    if (!entries || !view) return;
    for (const entry of entries) {
      const level = Number(entry.name);
      const row = riskLevelRow(level);
      let frame = 0;
      let grey = false;
      let poolKind = kind;
      let status = RiskStatus.NORMAL;
      if (kind === RiskItemType.ICON) {
        grey = !RiskModel.canChallenge(level) || this._checkIndexChallenge(level) !== undefined;
        if (row?.is_boss) {
          poolKind = RiskItemType.ICON_BOSS;
          frame = 1;
        } else poolKind = RiskItemType.ICON_NORMAL;
      } else if (kind === RiskItemType.REWARD) {
        if (!row?.drop_view?.length) continue;
        status = RiskModel.rewardStatus(level);
        grey = status === RiskStatus.NORMAL;
        frame = status === RiskStatus.GET ? 1 : 0;
      }
      const node = view.getPoolSpriteNode(poolKind, frame, grey);
      this._setSpriteInfo(kind, node, entry, scrollLevel);
      if (kind === RiskItemType.ICON) this._dressIcon(node, level, frame, grey, currentLevel);
      else if (kind === RiskItemType.REWARD) {
        node.on(NodeEventType.TOUCH_END, this.onRewardHandler, this, true);
        if (status === RiskStatus.FINISH) view.addRewardEffect(node);
      }
      this._getList(poolKind).push(node);
    }
  }

  private _dressIcon(node: Node, level: number, frame: number, grey: boolean, currentLevel: number): void {
    if (frame !== 1) {
      const label = node.getComponentInChildren(Label);
      if (label) {
        label.node.active = true;
        label.string = String(level);
      }
    }
    const isCurrent = level === currentLevel;
    const mid = node.getChildByName("mid");
    if (mid) mid.active = isCurrent && !grey;
    if (isCurrent && !grey) {
      const y = node.y;
      tween(node).to(BOB_S, { y: y + BOB_Y }).to(BOB_S, { y: y - BOB_Y }).union().repeatForever().start();
    }
    if (isCurrent) {
      node.on(NodeEventType.TOUCH_END, this.onChallengeHandler, this);
      this._root?.shoSuggestTip(node);
    } else if (level < currentLevel) {
      node.on(NodeEventType.TOUCH_END, this.onAgainPlay, this);
    }
  }

  _setSpriteInfo(kind: RiskItemType, node: Node, entry: RiskSpriteEntry, scrollLevel = -1): void {
    const record = this._config;
    const view = this._root;
    if (!record || !view) return;
    node.setPosition(entry.x + record.x, view.getRelativeY(record) + entry.y);
    if (kind === RiskItemType.PATH) {
      node.setContentSize(entry.width ?? node.width, entry.height ?? node.height);
      node.angle = entry.angle ?? 0;
      node.zIndex = -1;
      return;
    }
    node.name = kind === RiskItemType.REWARD ? REWARD_PREFIX + entry.name : entry.name;
    node.zIndex = 2;
    if (scrollLevel !== -1 && scrollLevel === Number(entry.name)) view.scrollTo(node);
  }

  /** The score the level asks for when the player's best falls short of it; undefined for no lock. */
  _checkIndexChallenge(level: number): number | undefined {
    const lock = riskLevelRow(level)?.score_lock;
    if (!lock) return undefined;
    const best = RoleModel.asset.getSubVal(AssetVOCodeType.MAX_SCORE) ?? 0;
    return best >= lock ? undefined : lock;
  }

  onChallengeHandler(event: EventTouch): void {
    const node = event.currentTarget;
    if (node) this._challenge(isTap(event), Number(node.name));
  }

  /** The tap on a level's icon; a confirmed replay runs it with the level tapped then. */
  private _challenge(tap: boolean, level: number): void {
    if (!tap) return;
    const lock = this._checkIndexChallenge(level);
    if (lock === undefined) RiskController.chanlenge(level, this);
    // chosen: the campaign's lock text, one placeholder for the score
    else EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_RISK_SCORE_LOCK, lock) ?? "");
  }

  onAgainPlay(event: EventTouch): void {
    const node = event.currentTarget;
    if (!node) return;
    // read now: the icon may serve another level by the time the dialog is confirmed
    const level = Number(node.name);
    const tap = isTap(event);
    const args: NotifyArgs = {
      desc: gameUtil.getI18nString(langEnum.UI_RISK_PLAY_OVER_ROUND_TIPS) ?? "",
      cancelText: gameUtil.getI18nString(langEnum.UI_CANCEL) ?? "",
      confirmCallback: () => this._challenge(tap, level),
    };
    uiManager.open(UIID.UINotify, args);
  }

  onRewardHandler(event: EventTouch): void {
    const node = event.currentTarget;
    if (!this._root || !node || !isTap(event)) return;
    this._root.selectReward(node);
  }

  unuse(): void {
    const view = this._root;
    const lists: Array<[RiskItemType, Node[]]> = [
      [RiskItemType.ICON_NORMAL, this._iconNormalSprites], [RiskItemType.ICON_BOSS, this._iconBossSprites],
      [RiskItemType.REWARD, this._rewardSprites], [RiskItemType.PATH, this._pathSprites],
    ];
    for (const [kind, list] of lists) {
      for (const node of list) {
        node.targetOff(this);
        view?.putPoolSprite(kind, node);
      }
      list.length = 0;
    }
    if (this.bgSprite) this.bgSprite.spriteFrame = null;
    this._config = null;
    this._isDirty = false;
  }
}
