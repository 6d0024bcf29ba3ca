/**
 * The chest reveal: the closed chest drops in from above the screen; the first tap after it has
 * landed opens it (the opened picture, the light effect, the "OpenBox" sound); the chest fades
 * out as the rewards fade in (plant cards four a row, every other reward as an icon with its
 * count); then OK works and a pending bonus advertisement is offered. The rewards are built once,
 * by the end of the effect's first clip or by a 3 s fallback, whichever comes first.
 */
import {
  Animation, AudioClip, Layout, LayoutType, type Label, type Node, NodeEventType, Prefab, ResizeMode, type ScrollView,
  type Sprite, Tween, Vec2, Widget, instantiate, registerClass, tween,
} from "engine";
import { Config } from "../../Config.js";
import { AudioManager } from "../../core/AudioManager.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { TweenUtil } from "../../util/TweenUtil.js";
import { AdController } from "../ad/AdController.js";
import { AdEvent } from "../ad/AdEvent.js";
import { AdModel } from "../ad/AdModel.js";
import { AdventureEvent } from "../adventure/AdventureEvent.js";
import { AdventureModel } from "../adventure/AdventureModel.js";
import { ItemType } from "../item/ItemType.js";
import { TaskEvent } from "../task/TaskEvent.js";
import { GainItem, type GainReward } from "./GainItem.js";

export const BOX_GAIN_EFFECT_PREFAB = "ui/prefabs/box/BoxGainEffect";

/** What the reveal is opened with. */
export interface BoxGainArgs {
  bid: number;
  rewards: GainReward[];
  preloadRes?: string[];
}

const LANDING = new Vec2(0, -212);
const DROP_S = 0.6;
const FALLBACK_S = 3;
const FADE_S = 0.5;
const CARD_SCALE = 0.6;
// a card is 264 units wide in its own units (158.4 at 0.6), 10 between cards: a full row spans 663.6
const CARD_W = 264;
const ROW_SPAN = 663.6;
const CARD_GAP = 10;
const PER_ROW = 4;
const ASSET_GRID_AT = 3;
/** Three rows of plants or more stand taller than this. */
const TALL_GRID = 450;
const UNDER_TALL_GRID_Y = -340.079;
const UNDER_GRID_GAP = 100;

/** The plant grid's size for p plants. */
export function plantGridSize(p: number): { width: number; height: number } {
  return { width: 168.4 * Math.min(p, PER_ROW) + 6, height: 245.4 * Math.ceil(p / PER_ROW) - 60 };
}

/** The own width of each card of an incomplete last row of r cards, so that the row spans a full one. */
export function lastRowCardWidth(r: number): number {
  return (ROW_SPAN - CARD_GAP * (r - 1)) / r / CARD_SCALE;
}

@registerClass("BoxGainView")
export class BoxGainView extends UIView {
  static override readonly runtimeFields: readonly string[] = [
    ...UIView.runtimeFields, "arg", "rewards", "eData", "isOpen", "gaining", "_extraADType", "_landed",
  ];

  assetNode: Node | null = null;
  boxRoot: Node | null = null;
  boxNode: Node | null = null;
  box: Sprite | null = null;
  gainDesc: Label | null = null;
  gains: Node | null = null;
  scrollView: ScrollView | null = null;
  assetGains: Node | null = null;
  light: Node | null = null;
  btns: Node | null = null;
  adNode: Node | null = null;
  okNode: Node | null = null;
  gainSp: Node | null = null;

  arg: BoxGainArgs | null = null;
  rewards: GainReward[] = [];
  eData: EDataRow | null = null;
  isOpen = false;
  gaining = false;
  _extraADType: number | null = null;

  override init(args?: unknown): void {
    this.arg = (args as BoxGainArgs | undefined) ?? null;
    this.rewards = this.arg?.rewards ?? [];
  }

  override start(): void {
    this.eData = (EDataUtil.getItemEData(this.arg?.bid ?? 0) as EDataRow | null | undefined) ?? null;
    if (this.gainDesc) this.gainDesc.string = gameUtil.getI18nString(langEnum.UI_GUIDE_GAIN_TITLE) ?? "";
    if (this.gainSp) this.gainSp.active = false;
    this.boxRoot?.setPosition(LANDING.x, LANDING.y);
    this.playBoxAction();
    if (this.gains) this.gains.opacity = 0;
    if (this.assetGains) this.assetGains.opacity = 0;
    if (this.boxRoot) this.boxRoot.opacity = 255;
    if (this.scrollView) this.scrollView.node.active = false;
    if (!Config.IsAD && this.adNode) this.adNode.active = false;
    resLoader.loadRes(BOX_GAIN_EFFECT_PREFAB, Prefab, () => {});
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
    for (const n of [this.boxRoot, this.gains, this.assetGains]) if (n) Tween.stopAllByTarget(n);
  }

  /** The chest entrance: from just above the screen down to its place; taps count once it has landed. */
  playBoxAction(): void {
    this.isOpen = false;
    const root = this.boxRoot;
    if (!root) return;
    const from = NodeUtil.getRelativeTop(null, root, new Vec2(0.5, 0));
    TweenUtil.topIn(root, DROP_S, null, from, LANDING).call(() => {
      this.node.on(NodeEventType.TOUCH_END, this.tryOpen, this);
    }).start();
    EDataUtil.setItemSpriteFrame(this.box, this.eData?.icon as string | undefined, false);
  }

  tryOpen(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.scheduleOnce(this.showGainsOnce, FALLBACK_S);
    EDataUtil.setItemSpriteFrame(this.box, this.eData?.icon2 as string | undefined, false);
    this._doOpenEffect();
  }

  _doOpenEffect(): void {
    const anim = this.light?.getComponentInChildren(Animation);
    if (anim) {
      anim.once(Animation.EventType.FINISHED, () => {
        anim.play("1002");
        this.playSound("OpenBox");
        this.playGain();
      });
      anim.play("1001");
      return;
    }
    resLoader.loadRes(BOX_GAIN_EFFECT_PREFAB, Prefab, (error: Error | null, prefab: Prefab | null) => {
      if (error || !prefab || !this.isValid || !this.light) return;
      this.light.addChild(instantiate(prefab));
      this._doOpenEffect();
    });
  }

  playSound(name: string): void {
    resLoader.loadRes(AudioManager.getSoundUrl(name) ?? "", AudioClip, (error: Error | null) => {
      if (error) {
        console.error("BoxGainView: no sound", name, error.message);
        return;
      }
      AudioManager.playSound(name);
    });
  }

  playGain(): void {
    if (this.gaining) return;
    this.unschedule(this.showGainsOnce);
    this.showGainsOnce();
  }

  /** The fallback's and the effect's way in: whichever comes first builds the rewards. */
  private showGainsOnce(): void {
    if (this.gaining) return;
    this.gaining = true;
    this.showGains();
  }

  showGains(): void {
    const plants: GainItem[] = [];
    let others = 0;
    for (const reward of this.rewards) {
      // every kind but a plant goes to the asset row, an id that no table knows too: it is granted
      // all the same, and its icon is what the icon setter makes of it
      if (EDataUtil.getItemType(reward.bid) === ItemType.Plant) {
        const card = GainItem.create(this.gains);
        if (!card) continue;
        card.init(reward);
        card.node.scale = CARD_SCALE;
        plants.push(card);
      } else if (this.assetNode && this.assetGains) {
        const copy = instantiate(this.assetNode);
        this.assetGains.addChild(copy);
        copy.active = true;
        const [icon, count] = copy.children;
        NodeUtil.setText(count, String(reward.num - reward.cur));
        EDataUtil.setItemSpriteFrame(icon?.getComponent<Sprite>("Sprite") ?? null, EDataUtil.getItemEData(reward.bid) ?? reward.bid);
        others++;
      }
    }
    const grid = plantGridSize(plants.length);
    if (this.gains) this.gains.setContentSize(grid.width, grid.height);
    this.widenLastRow(plants);
    this.layAssets(others);

    if (this.scrollView) this.scrollView.node.active = true;
    for (const n of [this.assetGains, this.gains, this.boxRoot]) if (n) Tween.stopAllByTarget(n);
    if (this.assetGains) tween(this.assetGains).to(FADE_S, { opacity: 255 }).start();
    if (this.gains) tween(this.gains).to(FADE_S, { opacity: 255 }).start();
    if (this.boxRoot) tween(this.boxRoot).to(FADE_S, { opacity: 0 }).call(() => this.onRevealed()).start();
    this.scheduleOnce(() => this.placeUnderGrid(grid.height), 0);
  }

  private widenLastRow(cards: GainItem[]): void {
    const r = cards.length % PER_ROW;
    if (cards.length <= PER_ROW || r === 0) return;
    const last = cards.slice(-r);
    const width = lastRowCardWidth(r);
    for (const c of last) c.node.width = width;
    const align = (card: GainItem | undefined, side: "left" | "right", margin: number) => {
      const widget = card?.node.children[0]?.getComponent(Widget);
      if (!widget) return;
      if (side === "left") {
        widget.isAlignRight = false;
        widget.isAlignLeft = true;
        widget.left = margin;
      } else {
        widget.isAlignLeft = false;
        widget.isAlignRight = true;
        widget.right = margin;
      }
      NodeUtil.updateAlignment(widget);
    };
    if (r === 2) {
      align(last[1], "left", 0);
      align(last[0], "right", 0);
    } else if (r === 3) {
      const margin = -0.5 * (width - CARD_W);
      align(last[2], "left", margin);
      align(last[0], "right", margin);
    }
  }

  private layAssets(count: number): void {
    const layout = this.assetGains?.getComponent(Layout);
    if (!layout || !this.assetGains) return;
    if (count > ASSET_GRID_AT) {
      layout.type = LayoutType.GRID;
      layout.resizeMode = ResizeMode.NONE;
      this.assetGains.width = 650;
      layout.paddingLeft = 30;
      layout.spacingX = 70;
      layout.spacingY = 35;
    } else {
      layout.type = LayoutType.HORIZONTAL;
      layout.resizeMode = ResizeMode.CONTAINER;
      layout.paddingLeft = 0;
    }
  }

  /** The next frame's step: the asset row shown, laid out and placed under the plant grid. */
  private placeUnderGrid(gridHeight: number): void {
    if (this.gainSp) this.gainSp.active = true;
    const row = this.assetGains;
    if (!row) return;
    row.active = true;
    NodeUtil.doLayout(row);
    // chosen: the asset row is the part that stands under the plant grid
    row.y = gridHeight > TALL_GRID ? UNDER_TALL_GRID_Y : (this.scrollView?.node.y ?? 0) - gridHeight - UNDER_GRID_GAP;
  }

  private onRevealed(): void {
    NodeUtil.setChildText(this.okNode, gameUtil.getI18nString(langEnum.UI_CONFIRM) ?? "");
    if (this.okNode) UITouchListener.get(this.okNode).on(NodeEventType.TOUCH_END, this.onOK, this);
    this._extraADType = AdModel.extraADType;
    AdModel.extraADType = null;
    if (this._extraADType !== null) {
      EventMgr.on(AdEvent.WATCH_OVER_ + this._extraADType, this.onOK, this);
      if (Config.IsAD && this.adNode) {
        NodeUtil.setChildText(this.adNode, gameUtil.getI18nString(langEnum.UI_EXT_REWARD) ?? "");
        UITouchListener.get(this.adNode).on(NodeEventType.TOUCH_END, this.onAD, this);
        this.adNode.active = true;
      }
    }
    if (this.btns) this.btns.active = true;
  }

  onOK(): void {
    EventMgr.emit(TaskEvent.PLAY_PAR_ACTION);
    this.close();
    if (this._extraADType === AdTypeEnum.ADVENTRUEEXT) EventMgr.emit(AdventureEvent.END_PUSH, AdventureModel.adTaskId);
  }

  onAD(): void {
    if (this._extraADType !== null) AdController.watchVideo(this._extraADType);
  }
}
