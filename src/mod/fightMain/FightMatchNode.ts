/**
 * The matching screen (`UIFightMatchView`): it hides the lobby's interface, plays its entrance and
 * only when the entrance has faded in asks the battle manager for the match; while the server
 * searches it rotates tips, circles a magnifying glass and pops grass here and there.
 *
 * The rule it keeps: no match request leaves after a cancel. A cancel sends 10251, plays the exit,
 * tells the opener (`MAIN_CANCELMATCH` with the type) and closes after `costTime`; a second cancel
 * only sends 10251 again. A match request whose answer (10390) or refusal (its own reply with a
 * failure code) has not come when the role logs in again on a new lobby connection (10150 of the
 * client's own re-login accepted) is asked again: the lost connection took it.
 */
import {
  Animation, AnimationEventType, type Button, type Label, type Node, Tween, registerClass, tween,
} from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIView } from "../../core/UIView.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { ProtoEnum } from "../../proto/ProtoMessages.js";
import { animationPool } from "../../util/AnimationPool.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ArenaEvent } from "../arena/ArenaEvent.js";
import { MainEvent } from "../main/MainEvent.js";

export const FIGHT_MATCH_PREFAB = NodeUtil.getPrefabPath("fightMain", "FightMatchNode");

/** The opening arguments of the matching screen. */
export interface FightMatchArgs {
  /** the battle type, or a guild dungeon's id; sent with request 10250 */
  type: number;
  /** the pressed node of the opener */
  target: Node | null;
  /** seconds of the entrance and the exit; also the delay of the close after a cancel (chosen) */
  costTime: number;
  /** true asks for a super-team battle (request 10254) */
  isSuperTeam?: boolean;
}

/** chosen: the top line's first text and the content tips' language-key prefix */
export const MATCH_FIRST_TEXT = "ui_match_searching";
export const MATCH_TIP_PREFIX = "ui_match_tip";
/** chosen: the top tips are the text keys named this prefix followed by 1 to 19 */
export const TOP_TIP_NAME_PREFIX = "UI_UIID_FIGHTMAIN_TIPS";

export const TIP_COUNT = 19;
const TIP_REDRAWS = 50;
const TOP_TIP_S = 2;
const GRASS_MAX = 9;
const GRASS_PRIORITY = 100;
const GRASS_SCATTER = 30;
const GLASS_RADIUS = 50;
const GLASS_SPEED = 1.5;

/** Draws a tip text by number until one is not empty (at most `TIP_REDRAWS` + 2 draws), then pops it in. */
export function drawTip(label: Label | null, draw: () => number, key: (n: number) => string, count = 0): void {
  if (!label) return;
  const text = gameUtil.getI18nString(key(draw())) ?? "";
  label.string = text;
  if (!text && count <= TIP_REDRAWS) {
    drawTip(label, draw, key, count + 1);
    return;
  }
  Tween.stopAllByTarget(label.node);
  label.node.setScale(0, 0);
  tween(label.node).to(0.3, { scale: 1 }).start();
}

@registerClass("FightMatchNode")
export class FightMatchNode extends UIView {
  static override readonly runtimeFields: readonly string[] = [
    ...UIView.runtimeFields, "_glassMove", "_glassX", "_glassY", "grass", "_args",
  ];

  maskNode: Node | null = null;
  scaleNode: Node | null = null;
  bgNode: Node | null = null;
  cancelLabel: Label | null = null;
  glassNode: Node | null = null;
  matchLabel: Label | null = null;
  tipLabel: Label | null = null;
  tipContentLabel: Label | null = null;
  cancelButton: Button | null = null;
  grassNode: Node | null = null;
  grassWidth = 30;

  /** seconds the glass has circled; NaN while it rests */
  _glassMove = NaN;
  _glassX = 0;
  _glassY = 0;
  grass: Animation[] = [];
  _args: FightMatchArgs | null = null;

  override onLoad(): void {
    this._glassX = this.glassNode?.x ?? 0;
    this._glassY = this.glassNode?.y ?? 0;
  }

  override onOpen(_fromUIid: number, args?: unknown): void {
    this._args = (args as FightMatchArgs | undefined) ?? null;
    this.scheduleOnce(this.playEffectAni, 0.01);
    EventMgr.emit(MainEvent.SHOW_MAIN, false);
    if (this._args) resLoader.loadRes(assetsMgr.getMapURL(this._args.type));
    EventMgr.on(ArenaEvent.HIDE_MATCH, this.close, this);
  }

  override start(): void {
    if (this.tipLabel) this.tipLabel.string = gameUtil.getI18nString(langEnum.UI_UIID_FIGHTMAIN_TIPS) ?? "";
    if (this.matchLabel) this.matchLabel.string = gameUtil.getI18nString(MATCH_FIRST_TEXT) ?? "";
    if (this.cancelLabel) this.cancelLabel.string = gameUtil.getI18nString(langEnum.UI_UIID_FIGHTMAIN_CANCEL) ?? "";
    gameUtil.addPriorityLaterCallback(GRASS_PRIORITY, this.initGrass, this);
    if (this.maskNode) this.maskNode.active = false;
  }

  override onClose(): void {
    this.unscheduleAllCallbacks();
    this.onMatched();
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
    this.unscheduleAllCallbacks();
  }

  playEffectAni(): void {
    if (this._args) this.playEffect(this._args.target, this._args.costTime);
  }

  /** The entrance (`show`) or the exit, over `duration` seconds. */
  playEffect(_target: Node | null, duration = 0.5, show = true): void {
    if (show) this.enter(duration);
    else this.leave(duration);
  }

  private enter(t: number): void {
    if (this.maskNode) this.maskNode.active = true;
    this.randomTips();
    this._glassMove = 0;
    if (this.cancelButton) {
      this.cancelButton.node.active = true;
      this.cancelButton.interactable = false;
    }
    tween(this.node).to(t, { opacity: 255 }).call(() => {
      const args = this._args;
      if (!args) return;
      if (this.cancelButton) this.cancelButton.interactable = true;
      this.askMatch();
    }).start();
    if (this.bgNode) tween(this.bgNode).to(t, { scale: 1.1 }).start();
    const centre = this.scaleNode;
    if (centre) {
      centre.opacity = 0;
      centre.setScale(0.5, 0.5);
      tween(centre).to(t, { scale: 1, opacity: 255 }).start();
    }
    this.randomTopTip();
    this.schedule(this.randomTopTip, TOP_TIP_S);
    this.randomGrass();
  }

  private leave(t: number): void {
    if (this.cancelButton) this.cancelButton.interactable = false;
    this.stopLoops();
    tween(this.node).to(t, { opacity: 0 }).call(() => { if (this.maskNode) this.maskNode.active = false; }).start();
    if (this.bgNode) tween(this.bgNode).to(t, { scale: 1 }).start();
    if (this.scaleNode) tween(this.scaleNode).to(t, { scale: 0.5, opacity: 0 }).start();
  }

  private stopLoops(): void {
    this.unschedule(this.randomTips);
    this.unschedule(this.randomTopTip);
    this.unschedule(this.randomGrass);
    this._glassMove = NaN;
  }

  override update(dt: number): void {
    if (Number.isNaN(this._glassMove) || !this.glassNode) return;
    this._glassMove += dt;
    const a = GLASS_SPEED * this._glassMove;
    this.glassNode.setPosition(
      this._glassX + GLASS_RADIUS * Math.cos(a) - GLASS_RADIUS,
      this._glassY + GLASS_RADIUS * Math.sin(a),
    );
  }

  /** A content tip, 1 to 19; the next button calls it too. */
  randomTips(count = 0): void {
    drawTip(this.tipContentLabel, () => assetsMgr.randomRangeInt(1, TIP_COUNT + 1), (n) => MATCH_TIP_PREFIX + n, typeof count === "number" ? count : 0);
  }

  /** A top tip, 1 to 19, faded in, held and faded out in 2 s. */
  randomTopTip(): void {
    const label = this.matchLabel;
    if (!label) return;
    const n = Math.max(1, Math.ceil(TIP_COUNT * Math.random()));
    const key = (langEnum as unknown as Record<string, string | undefined>)[TOP_TIP_NAME_PREFIX + n];
    label.string = (key && gameUtil.getI18nString(key)) || "";
    Tween.stopAllByTarget(label.node);
    label.node.opacity = 0;
    tween(label.node).to(0.4, { opacity: 255 }).delay(1.2).to(0.4, { opacity: 0 }).start();
  }

  /** Adds one grass animation per deferred step, up to 9; stops when the pool hands back none. */
  initGrass(): void {
    if (this.grass.length >= GRASS_MAX || !this.grassNode) return;
    animationPool.getAndPlay("anim", "2001", "play", null, this.grassNode, null, (target, failed) => {
      if (!this.isValid) return;
      const anim = target instanceof Animation ? target : null;
      if (failed || !anim) return;
      if (this.grass.length >= GRASS_MAX || this.grass.includes(anim)) return;
      anim.node.opacity = 0;
      this.grass.push(anim);
      gameUtil.addPriorityLaterCallback(GRASS_PRIORITY, this.initGrass, this);
    });
  }

  /** One pass starts some idle grass in list order; the next pass comes 1 to 6 s later. */
  randomGrass(): void {
    let k = 0;
    for (let step = 0; step < this.grass.length; step++) {
      const g = this.grass[k];
      if (!g) break;
      if (!g.getAnimationState("play")?.isPlaying && Math.random() < 0.2) {
        this.scheduleOnce(() => this.playGrass(g), Math.random());
        k++;
      }
    }
    this.scheduleOnce(this.randomGrass, 1 + 5 * Math.random());
  }

  private playGrass(g: Animation): void {
    if (!g.isValid) return;
    const node = g.node;
    g.once(AnimationEventType.PLAY, () => { node.opacity = 255; });
    g.once(AnimationEventType.FINISHED, () => {
      tween(node).delay(1 + 2 * Math.random()).to(0.3, { opacity: 0 }).start();
    });
    // chosen: scattered around the centre of the grass node
    node.setPosition((2 * Math.random() - 1) * GRASS_SCATTER, (2 * Math.random() - 1) * GRASS_SCATTER);
    g.play("play");
  }

  /** Sends the match request; until its answer comes, a re-login on a new lobby connection sends it again. */
  private askMatch(): void {
    const args = this._args;
    if (!args) return;
    protoLib.ask({
      owner: this,
      request: args.isSuperTeam ? 10254 : 10250,
      replies: [ProtoEnum.PROTO_SC10390],
      send: () => {
        if (args.isSuperTeam) assetsMgr.doSuperTeamBattle(args.type);
        else assetsMgr.doBattle(args.type);
      },
    });
  }

  private onMatched(): void {
    protoLib.dropAsks(this);
  }

  onCancelMatch(): void {
    this.onMatched();
    assetsMgr.cancelMatch();
    const args = this._args;
    if (args) {
      this.playEffect(args.target, args.costTime, false);
      EventMgr.emit(MainEvent.MAIN_CANCELMATCH, args.type);
      this.unscheduleAllCallbacks();
      this.scheduleOnce(this.close, args.costTime);
    }
    this._args = null;
  }

  /** The resting look; nothing calls it. */
  resetDefault(): void {
    if (this.maskNode) this.maskNode.active = false;
    this.scaleNode?.setScale(1, 1);
    this.bgNode?.setScale(1, 1);
    if (this.cancelButton) this.cancelButton.node.active = false;
    this.node.opacity = 0;
    this._glassMove = NaN;
    for (const n of [this.node, this.bgNode, this.scaleNode]) if (n) Tween.stopAllByTarget(n);
  }
}
