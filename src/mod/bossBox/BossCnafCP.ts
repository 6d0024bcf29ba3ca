/**
 * The treasury panel at the foot of the medal track: every S medals beyond the top level's
 * requirement put C coins into the treasury, up to a cap. The amount is worked out from the medal
 * total alone and only when the total changes; what the server grants is the server's business.
 */
import { Component, type Label, type Node, type RichText, type Sprite, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { BossBoxEvent } from "./BossBoxEvent.js";
import { BossBoxModel } from "./BossBoxModel.js";

/** The static values the treasury reads: `boss_chest_reward` = [S, [item id, C]] and the cap. */
export interface TreasuryRule {
  step: number;
  item: number;
  perStep: number;
  cap: number;
}

/** The treasury's rule from the whole static table; null when it is missing or malformed. */
export function treasuryRule(statics: unknown): TreasuryRule | null {
  if (typeof statics !== "object" || statics === null) return null;
  const t = statics as { boss_chest_reward?: unknown; boss_chest_max_coin?: unknown };
  const reward = t.boss_chest_reward;
  if (!Array.isArray(reward) || !Array.isArray(reward[1])) return null;
  const step = Number(reward[0]);
  const [item, perStep] = (reward[1] as unknown[]).map(Number);
  // chosen: the amount per step and the cap are the values the panel's texts show
  const cap = Number(t.boss_chest_max_coin);
  if (!(step > 0) || !Number.isFinite(perStep) || !Number.isFinite(cap)) return null;
  return { step, item: item ?? 0, perStep: perStep!, cap };
}

/** Coins in the treasury for a medal total, beyond a top requirement. */
export function treasuryCoins(medals: number, top: number, rule: TreasuryRule): number {
  if (medals <= top) return 0;
  return Math.min(Math.floor((medals - top) / rule.step) * rule.perStep, rule.cap);
}

const RICH_MARGIN = 180;

@registerClass("BossCnafCP")
export class BossCnafCP extends Component {
  static readonly runtimeFields: readonly string[] = ["_num", "_maxNum", "_rule", "_setUp"];

  title: Label | null = null;
  littleTitle: Label | null = null;
  desc: Label | null = null;
  limitDesc: Label | null = null;
  richDesc: RichText | null = null;
  bg: Node | null = null;
  boxSprite: Sprite | null = null;

  _num = -1;
  _maxNum = 0;
  private _rule: TreasuryRule | null = null;
  private _setUp = false;

  override start(): void {
    this.setUp();
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /** Fills the texts and subscribes; runs once (the track view runs it before announcing `INIT_END`). */
  setUp(): void {
    if (this._setUp) return;
    this._setUp = true;
    const text = (key: string, ...args: unknown[]) => gameUtil.getI18nString(key, ...args) ?? "";
    if (this.title) this.title.string = text(langEnum.UI_BOSS_BOX_CNAF);
    if (this.littleTitle) this.littleTitle.string = text(langEnum.UI_BOSS_BOX_CNAF_GOLD);
    if (this.richDesc) {
      this.richDesc.string = text(langEnum.UI_BOSS_BOX_DESC_TIPS);
      this.richDesc.node.scale = this.setRichLength(this.richDesc.node, this.node.width - RICH_MARGIN);
    }
    const rule = treasuryRule(EDataUtil.getScreenRewardStaticEData(null));
    const table = BossBoxModel.getLevelTable();
    if (!rule || !table || table.length === 0) return;
    this._rule = rule;
    if (this.desc) {
      this.desc.string = text(langEnum.UI_BOSS_BOX_TIPS_DESC2, String(table.length - 1), rule.step, rule.perStep, EDataUtil.getItemName(rule.item) ?? "");
    }
    this._maxNum = table[table.length - 1]!.medal_require;
    EventMgr.on(BossBoxEvent.INIT_END, this.updateWeight, this);
    EventMgr.on(BossBoxEvent.UPDATE_MEDAL, this.setCoinNum, this);
    EventMgr.on(BossBoxEvent.UPDATE_DATA, this.refresh, this);
    this.setCoinNum();
  }

  /** The scale that fits a node into a width: below 1 only when it is wider. */
  setRichLength(node: Node, maxWidth: number): number {
    return node.width > maxWidth ? maxWidth / node.width : 1;
  }

  setCoinNum(): void {
    const medals = BossBoxModel.num;
    if (medals === this._num) return;
    this._num = medals;
    const rule = this._rule;
    if (!rule || !this.limitDesc) return;
    const coins = treasuryCoins(medals, this._maxNum, rule);
    this.limitDesc.string = gameUtil.getI18nString(langEnum.UI_BOSS_BOX_LIMIT, coins, rule.cap) ?? "";
  }

  updateWeight(): void {
    this.node.opacity = 255;
    NodeUtil.updateAlignment(this.node);
  }

  /** A new track may change the list's length and the medal total: re-align, then recompute. */
  refresh(): void {
    this.updateWeight();
    this.setCoinNum();
  }
}
