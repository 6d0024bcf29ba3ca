/**
 * The versus map (prefab "fight/prefabs/map/MapPVP"), for every battle type without a map of its
 * own: each round announces its boss with the roulette, counts down to the boss's arrival and
 * offers a surrender behind a confirm dialog. The countdown's parts are written in the battle's
 * number font, the parts below 10 zero-padded first.
 */
import { registerClass, type Label, type Node } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import type { NotifyArgs } from "../../core/NotifyArgs.js";
import { MatchType } from "../../proto/MatchType.js";
import type { SC10217 } from "../../proto/messages/battle/RoundMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapDoubleNode } from "./MapDoubleNode.js";
import { MapType } from "./MapType.js";

/** The roulette opens this long after a round info. */
const ROULETTE_DELAY_SEC = 0.8;

const text = (key: string, ...values: unknown[]): string => gameUtil.getI18nString(key, ...values) ?? "";

@registerClass("MapPVPNode")
export class MapPVPNode extends MapDoubleNode {
  /** The boss countdown. */
  bossLabel: Label | null = null;
  /** The caption beside it. */
  remainLabel: Label | null = null;
  /** The surrender button. */
  surroundNode: Node | null = null;
  _bossId = NaN;

  override reuseSub(): void {
    super.reuseSub();
    if (this.remainLabel) this.remainLabel.string = text(langEnum.UI_FIGHT_BOSS_WILL_TIME);
    const type = assetsMgr.dungType;
    if (this.surroundNode) {
      this.surroundNode.active = type !== MatchType.BATTLE_TYPE_TUTORIAL_A1 && type !== MatchType.BATTLE_TYPE_TUTORIAL_A4;
    }
    const first = type === MatchType.BATTLE_TYPE_TUTORIAL_A1;
    if (first && this.remainLabel) this.remainLabel.string = text(langEnum.UI_TUTORIALS_TIP);
    for (const n of [this.bossLabel?.node, this.bossFlagSprite?.node]) if (n) n.active = !first;
    this.noticeRefresh(MapType.MAP_SELF, true);
    this.noticeRefresh(MapType.MAP_TARGET, true);
  }

  override setExtInfo(info: SC10217, takeCountdown = true, popup = true): void {
    super.setExtInfo(info, takeCountdown, popup);
    this._bossId = info.bid;
    if (popup && info.type !== 2) {
      this.scheduleOnce(() => uiManager.open(UIID.UIRandomBoss, info), ROULETTE_DELAY_SEC);
    }
    if (info.round === 1) this.showTips(text(langEnum.UI_FIGHT_START));
    if (this.bossLabel) this.bossLabel.node.active = true;
    if (this.remainLabel) this.remainLabel.string = text(langEnum.UI_FIGHT_BOSS_WILL_TIME);
  }

  /** "hh:mm:ss" of the time left; at 0 or less the boss-arrived caption instead. */
  override updateBossDelSec(sec: number): void {
    if (sec > 0) {
      const part = (n: number) => assetsMgr.getFightNumber(n < 10 ? `0${n}` : n);
      if (this.bossLabel) this.bossLabel.string = gameUtil.toTime(sec).map(part).join(":");
      return;
    }
    if (this.bossLabel?.node.active) this.bossLabel.node.active = false;
    if (this.remainLabel) {
      this.remainLabel.string = text(langEnum.UI_FIGHT_BOSS_BORN_TIME);
      NodeUtil.updateLabel(this.remainLabel);
    }
  }

  override openBossInfo(): void {
    uiManager.open(UIID.UIBossInfo, this._bossId);
  }

  /** Asks first; only the confirm sends the surrender. */
  surrender(): void {
    const args: NotifyArgs = {
      desc: text(langEnum.UI_FIGHT_SURRENDER),
      confirmCallback: () => this.doSurrend(),
      cancelCallback: () => {},
    };
    uiManager.open(UIID.UINotify, args);
  }
}
