/**
 * One side's board component: the grid board on which the side's plants stand, its lineup slots,
 * background and line images.
 *
 * Incomplete: holds only the board image paths; placing plants and lineup roles, building the
 * images and dragging are still to be added here.
 */
import { Component, registerClass } from "engine";

@registerClass("MapTypeNode")
export class MapTypeNode extends Component {
  /** Image paths to show: background and line. */
  bgUrl: string | null = null;
  lineUrl: string | null = null;

  setBgUrl(url: string): void { this.bgUrl = url; }
  setLineUrl(url: string): void { this.lineUrl = url; }

  /** Loads and shows the images that are not shown yet. */
  buildBg(): void {}

  /** Shows the first `count` lineup slots and hides the others. */
  setLevRoleBgVisible(_count: number): void {}
}
