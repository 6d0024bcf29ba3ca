/**
 * The battle-lane speech bubble of a tutorial step: it stands at a point of the player's own lane
 * and, once the player has placed a first plant, pops up (grow, hold 1.2 s, shrink) and waits 3 s
 * before the next pop, a few times. Pausing the battle shrinks it at once; resuming starts a new
 * pop, and the interrupted pop is not counted.
 */
import { Component, Label, macro, type Node, registerClass, type Sprite, Tween, tween, Vec2 } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { BattleState } from "../../fight/BattleState.js";
import { MapType } from "../../fight/map/MapType.js";
import { GameEvent } from "../../GameEvent.js";
import { GUIDE_EVENTS } from "./GuideConst.js";
import { GuideController } from "./GuideController.js";

/** The bubble's argument from the step data. */
export interface GuideTmpArgs {
  /** place along the own lane, in percent of its length */
  pos?: number;
  text?: string;
  /** ms of the pop and of the shrink */
  time?: number;
  /** number of pops */
  playTime?: number;
}

const HOLD_S = 1.2;
const NEXT_POP_S = 3;

@registerClass("GuideTmpNode")
export class GuideTmpNode extends Component {
  iconSprite: Sprite | null = null;
  /** the text; its parent is the bubble that pops */
  talkLable: Label | null = null;
  bgNode: Node | null = null;

  _flashMS = 5000;
  _playTime = 0;
  _totalPlayTime = 4;
  _played = false;

  /** Places the bubble on the own lane and waits for the player's first plant. */
  setArgs(args: unknown): void {
    const map = assetsMgr.getMapNode();
    const layer = map?.topNode;
    if (!map || !layer) return;
    const a = (args && typeof args === "object" ? args : {}) as GuideTmpArgs;
    this.node.setScale(1, 1);
    layer.addChild(this.node, macro.MAX_ZINDEX);
    const at = new Vec2(0, 0);
    assetsMgr.getMap(MapType.MAP_SELF)?.getPerPosition((Number(a.pos) / 100) * BattleState.LINE_PER, at);
    this.node.setPosition(at.x, at.y);
    if (this.talkLable) this.talkLable.string = GuideController.getText(a.text ?? "");
    const bubble = this._bubble();
    if (bubble) {
      bubble.opacity = 0;
      bubble.setScale(0, 0);
    }
    this._flashMS = Number(a.time) || 5000;
    this._totalPlayTime = Number(a.playTime) || 4;
    this._played = false;
    this._playTime = 0;
    EventMgr.once(GameEvent.BATTLE_ITEM_CHAGNE, this._onFirstPlant, this);
    EventMgr.on(GUIDE_EVENTS.BATTLE_PAUSE, this._onPause, this);
  }

  /** One pop, unless the battle is paused, no plant was placed yet or the pops are used up. */
  _doTween(): void {
    const bubble = this._bubble();
    if (!bubble) return;
    if (assetsMgr.isPause || !this._played || this._playTime >= this._totalPlayTime) {
      bubble.setScale(0, 0);
      return;
    }
    this.unschedule(this._nextPop);
    Tween.stopAllByTarget(bubble);
    const s = this._flashMS / 1000;
    tween(bubble).to(s, { scale: 1 }).delay(HOLD_S).to(s, { scale: 0 }).call(() => {
      this._playTime++;
      this.scheduleOnce(this._nextPop, NEXT_POP_S);
    }).start();
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  private readonly _nextPop = () => this._doTween();

  private _onFirstPlant(): void {
    this._played = true;
    const bubble = this._bubble();
    if (bubble) bubble.opacity = 255;
    this._doTween();
  }

  private _onPause(): void {
    if (!assetsMgr.isPause) {
      this._doTween();
      return;
    }
    this.unschedule(this._nextPop);
    const bubble = this._bubble();
    if (!bubble) return;
    Tween.stopAllByTarget(bubble);
    bubble.setScale(0, 0);
  }

  private _bubble(): Node | null {
    return this.talkLable?.node.parent ?? null;
  }
}
