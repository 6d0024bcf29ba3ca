/**
 * The turning gears of the arena background. Each activation starts the rotations afresh: the
 * earlier ones end first, so the gears never turn faster after the panel is shown again.
 */
import { Component, type Node, Tween, registerClass, tween } from "engine";

/** Degrees per second: gears 1 to 5, then the ring, then the light. */
const GEAR_TURNS = [360, -270, -270, 360, -270] as const;
const RING_TURN = 360;
const LIGHT_TURN = -360;

@registerClass("ArenaBgAnim")
export class ArenaBgAnim extends Component {
  gearArr: Array<Node | null> = [];
  circleBg: Node | null = null;
  light: Node | null = null;

  override onEnable(): void {
    this.gearAnim();
  }

  gearAnim(): void {
    const turns: Array<[Node | null | undefined, number]> = [
      ...GEAR_TURNS.map((deg, i) => [this.gearArr[i], deg] as [Node | null | undefined, number]),
      [this.circleBg, RING_TURN],
      [this.light, LIGHT_TURN],
    ];
    for (const [node, deg] of turns) {
      if (!node) continue;
      Tween.stopAllByTarget(node);
      tween(node).by(1, { angle: deg }).repeatForever().start();
    }
  }
}
