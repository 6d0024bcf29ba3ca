/**
 * The campaign battle map (prefab "fight/prefabs/map/MapRisk"): one board side whose monster
 * paths, direction arrows, plant cells and start and end markers come from the level's layout
 * record, the level's background below everything, the level title, round and time left, and the
 * pause dialog from which the player goes on or gives up.
 *
 * Rules it keeps: the background is replaced only by a background that has loaded, so the number
 * of the one shown always names the one shown (a failed load leaves it and is tried again by the
 * next level that asks for it; a load overtaken by a later level is dropped); arrows and cells go
 * back to the battle manager's reuse pools and start markers to the map's own list at every
 * tear-down; no boss countdown runs on this map; once the battle has ended the pause dialog sends
 * nothing.
 */
import {
  Prefab, Vec2, Widget, instantiate, macro, registerClass, type Label, type Node, type SpriteFrame,
} from "engine";
import { Config } from "../../Config.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import type { NotifyArgs } from "../../core/NotifyArgs.js";
import { MatchType } from "../../proto/MatchType.js";
import type { SC10217 } from "../../proto/messages/battle/RoundMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { pool, PoolType } from "../../util/Pool.js";
import { ServerTime } from "../../util/ServerTime.js";
import { assetsMgr } from "../assetsMgr.js";
import { RiskPrefabType } from "../FightEnums.js";
import { MapBaseNode } from "./MapBaseNode.js";
import type { MapRiskTypeNode } from "./MapRiskTypeNode.js";
import { MapType } from "./MapType.js";
import { getRiskLevelData, startEntries, type RiskLevelRecord, type RiskMarkerEntry } from "./RiskLevelData.js";

/** The folder of the level backgrounds; a background is the prefab named by its number. */
export const RISK_BG_DIR = "fight/riskbgs/";
/** A round record of this type shows no round tip. */
const ROUND_TYPE_NO_TIP = 2;

/** The campaign row's fields that the map reads. */
interface RiskRow { hide_line?: unknown; bg_res?: unknown }

@registerClass("MapRiskNode")
export class MapRiskNode extends MapBaseNode {
  /** Parent of the direction arrows. */
  pathNode: Node | null = null;
  /** The player's board side. */
  riskNode: MapRiskTypeNode | null = null;
  pathPrefab: Prefab | null = null;
  gridPrefab: Prefab | null = null;
  startRootNode: Node | null = null;
  /** The start marker's template; it serves as the first marker too. */
  startNode: Node | null = null;
  endNode: Node | null = null;
  levNameLable: Label | null = null;
  roundLabel: Label | null = null;
  delTimeLabel: Label | null = null;
  defaultBossFrame: SpriteFrame | null = null;
  /** The top tip area (with an alignment widget); hidden in tutorial campaign battles. */
  topTipsNode: Node | null = null;

  _levelData: RiskLevelRecord | null = null;
  /** The number of the background shown: the name of the map node's first child. */
  _preIndex = 1;
  /** The background being loaded; NaN for none. */
  _loadingBg = NaN;
  _poolStartNodes: Node[] = [];
  /** The seconds left that the time label shows; NaN before the first frame. */
  _shownLeft = NaN;

  override onLoad(): void {
    if (this.startNode) this._poolStartNodes.push(this.startNode);
    const widget = this.topTipsNode?.getComponent(Widget);
    if (Config.hasFringe && widget) {
      widget.top += NodeUtil.FringeNum;
      widget.updateAlignment();
    }
    super.onLoad();
  }

  private _isTutorial(): boolean {
    return assetsMgr.dungType === MatchType.BATTLE_TYPE_ADVENTURE1;
  }

  /** Builds the level: background, title, side, paths, arrows, cells and markers. */
  override initMapFight(): void {
    const tutorial = this._isTutorial();
    if (this.topTipsNode) this.topTipsNode.active = !tutorial;
    const row = EDataUtil.getRiskData(assetsMgr.riskId) as RiskRow | null | undefined;
    const hide = !!row?.hide_line;
    if (row) this._showBg(Number(row.bg_res));
    if (this.levNameLable) this.levNameLable.string = `${gameUtil.getI18nString(langEnum.UI_RISK_MAP_TITLE) ?? ""}${assetsMgr.riskId}`;
    this.riskNode?.reuse();
    const record = getRiskLevelData(assetsMgr.riskMapDataIndex);
    this._levelData = record;
    if (!record) return;
    this._buildPaths(record);
    if (!hide) this._buildArrows(record);
    this.riskNode?.buildGrids(record.grids, this.gridPrefab, hide);
    if (this.startNode) this.startNode.active = !tutorial;
    if (!tutorial) this._buildStarts(record);
    this.setSOENode(this.endNode, record.endNode);
  }

  /** Shows background `bg` once it has loaded; a row without a background number keeps the one shown. */
  private _showBg(bg: number): void {
    if (!Number.isFinite(bg)) return;
    if (bg === this._preIndex) {
      this._loadingBg = NaN;
      return;
    }
    if (bg === this._loadingBg) return;
    this._loadingBg = bg;
    resLoader.loadRes(`${RISK_BG_DIR}${bg}`, Prefab, (error: Error | null, prefab: Prefab | null) => {
      if (bg !== this._loadingBg || !this.node.isValid) return;
      this._loadingBg = NaN;
      if (error || !prefab) return;
      const old = this.node.children[0];
      if (old && Number(old.name) === this._preIndex) old.destroy();
      this._preIndex = bg;
      const copy = instantiate(prefab);
      copy.name = String(bg);
      copy.zIndex = macro.MIN_ZINDEX;
      this.node.insertChild(copy, 0);
    }, assetsMgr.LOAD_RES_KEY);
  }

  /** Path i of the layout becomes path i of the own side, closed into a loop when the battle loops. */
  private _buildPaths(record: RiskLevelRecord): void {
    const paths = Array.isArray(record.paths) ? record.paths : [];
    paths.forEach((points, i) => {
      const path = assetsMgr.getMap(MapType.MAP_SELF, i, true);
      if (!path || !Array.isArray(points)) return;
      for (let k = 0; k + 1 < points.length; k += 2) {
        path.addPathVec(pool.get(PoolType.TYPE_VEC2, Vec2).set(Number(points[k]), Number(points[k + 1])));
      }
      path.build(false, assetsMgr.isLoop);
    });
  }

  private _buildArrows(record: RiskLevelRecord): void {
    const layer = this.pathNode;
    const prefab = this.pathPrefab;
    if (!layer || !prefab || !Array.isArray(record.arrows)) return;
    for (const group of record.arrows) {
      if (!Array.isArray(group)) continue;
      for (const arrow of group) {
        const n = assetsMgr.getRiskPrefab(RiskPrefabType.PATH, prefab);
        n.angle = Number(arrow.angle) || 0;
        n.setContentSize(Number(arrow.width), Number(arrow.height));
        n.setPosition(Number(arrow.x), Number(arrow.y));
        layer.addChild(n);
      }
    }
  }

  private _buildStarts(record: RiskLevelRecord): void {
    const root = this.startRootNode;
    const template = this.startNode;
    if (!root) return;
    for (const entry of startEntries(record)) {
      const marker = this._poolStartNodes.shift() ?? (template ? instantiate(template) : null);
      if (!marker) return;
      this.setSOENode(marker, entry);
      root.addChild(marker);
    }
  }

  /** Shows a marker at the entry's place and turn; hides it without an entry. */
  setSOENode(node: Node | null, entry: RiskMarkerEntry | null | undefined): void {
    if (!node) return;
    if (!entry || typeof entry !== "object") {
      node.active = false;
      return;
    }
    node.active = true;
    node.setPosition(Number(entry.x), Number(entry.y));
    node.angle = Number(entry.angle) || 0;
  }

  /** The round label and, outside tutorial battles and for rounds other than type 2, the round tip; no boss countdown. */
  override setExtInfo(info: SC10217, takeCountdown = true, popup = true): void {
    super.setExtInfo(info, takeCountdown, popup);
    if (this.roundLabel) this.roundLabel.string = gameUtil.getI18nString(langEnum.UI_RISK_ROUND, String(info.round)) ?? "";
    this._bossBornSec = NaN;
    if (info.type !== ROUND_TYPE_NO_TIP && !this._isTutorial()) {
      this.showTips(gameUtil.getI18nString(langEnum.UI_FIGHT_ROUND, String(info.round), String(info.mon_lev)) ?? "");
    }
  }

  override unuse(): void {
    this._levelData = null;
    if (this.pathNode) this._unuseNode(RiskPrefabType.PATH, this.pathNode);
    const panel = this.riskNode?.panel;
    if (panel) this._unuseNode(RiskPrefabType.GRID, panel);
    const root = this.startRootNode;
    if (root) {
      while (root.children.length > 0) {
        const marker = root.children[0]!;
        marker.removeFromParent();
        this._poolStartNodes.push(marker);
      }
    }
    this.riskNode?.unuse();
    this._shownLeft = NaN;
    super.unuse();
  }

  override onDestroy(): void {
    super.onDestroy();
    for (const marker of this._poolStartNodes) if (marker.isValid) marker.destroy();
    this._poolStartNodes.length = 0;
  }

  /** Pauses the battle and asks whether to go on (confirm or close) or give up (cancel: the surrender alone). */
  pauseOrReuseHandler(_event?: unknown): void {
    assetsMgr.pauseFight(true);
    const resume = (): void => assetsMgr.pauseFight(false);
    const text = (key: string): string => gameUtil.getI18nString(key) ?? "";
    const args: NotifyArgs = {
      desc: text(langEnum.UI_RISK_PAUSE),
      title: text(langEnum.UI_NOTIFY_TITLE1),
      confirmText: text(langEnum.UI_RISK_CONTINUE),
      cancelText: text(langEnum.UI_RISK_QUIT),
      confirmCallback: resume,
      closeNodeCallback: resume,
      cancelCallback: () => { if (!assetsMgr.isEnd) this.doSurrend(); },
    };
    uiManager.open(UIID.UINotify, args);
  }

  /** Hands every child of `parent`, first child first, to the battle manager's reuse pool of `kind`. */
  _unuseNode(kind: RiskPrefabType, parent: Node): void {
    while (parent.children.length > 0) assetsMgr.putRiskNode(kind, parent.children[0]);
  }

  override getTypeNode(side: MapType | number): MapRiskTypeNode | null {
    return side === MapType.MAP_SELF ? this.riskNode : null;
  }

  /** The base's frame step, then the time left until the battle's time-out ("00:00:00" from then on). */
  override update(dt: number): void {
    super.update(dt);
    const label = this.delTimeLabel;
    if (!label) return;
    // whole seconds: the text is made again only when they change, not at every frame
    const left = assetsMgr.riskTimeout - ServerTime.nowInt;
    if (left === this._shownLeft) return;
    this._shownLeft = left;
    label.string = gameUtil.timeFormat(left);
  }

  override getDefaultBossFrame(): SpriteFrame | null {
    return this.defaultBossFrame;
  }
}
