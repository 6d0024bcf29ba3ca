/**
 * The pointer of a jump: a hand that follows the node to press, with bobbing arrows. It closes
 * after 5 s unless told to stay, and as soon as any other view opens.
 */
import { type Node, registerClass, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIEvent } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { NodeFollower } from "../../util/NodeFollower.js";
import { NodeUtil } from "../../util/NodeUtil.js";

/** The open argument. */
export interface JumpGuideArgs {
  /** the node to point at */
  node: Node;
  /** true keeps the pointer until something closes it */
  loop?: boolean;
  /** true mirrors the pointer horizontally */
  isTurn?: boolean;
}

const ARROWS_DELAY = 0.2;
const CLOSE_AFTER = 5;
const CENTRE = { x: 0.5, y: 0.5 };

@registerClass("JumpGuideView")
export class JumpGuideView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "_args"];

  /** the pointing hand */
  guideNode: Node | null = null;
  guidArrows: Node | null = null;
  private _args: JumpGuideArgs | null = null;

  override onOpen(_fromUIid: number, args?: unknown): void {
    const a = args as JumpGuideArgs | undefined;
    this._args = a?.node ? a : null;
    const hand = this.guideNode;
    const target = this._args?.node;
    if (!hand || !target) return;
    NodeUtil.setPosRelativeBase(hand, CENTRE, target, CENTRE);
    NodeFollower.get(hand).bind(target);
    this.scheduleOnce(this.gainAction, ARROWS_DELAY);
    if (!this._args?.loop) this.scheduleOnce(() => this.close(), CLOSE_AFTER);
    hand.scaleX = this._args?.isTurn ? -1 : 1;
  }

  override start(): void {
    EventMgr.on(UIEvent.ON_OPEN, this.onOtherOpen, this);
  }

  private onOtherOpen(): void {
    this.close();
  }

  /** The arrows bob between y 100 and 70, for as long as the view lives. */
  gainAction(): void {
    const arrows = this.guidArrows;
    if (!arrows) return;
    tween(arrows).repeatForever(tween(arrows).to(0.5, { y: 100 }).to(0.5, { y: 70 })).start();
  }
}
