/**
 * The lobby's battle tab panel.
 *
 * Incomplete: holds only `mainItems`, the side entries by feature id that the feature-open
 * animation flies to; building the entries, the panel's buttons and its countdowns come with the
 * battle tab.
 */
import { Component, type Node, registerClass } from "engine";

/** What the feature-open animation reads of a side entry: its node and its row. */
export interface MainItemEntry {
  readonly node: Node;
  /** the row: `id` the view the entry opens, `icon` its picture number */
  readonly config: { readonly id: number; readonly icon: number } | null;
}

@registerClass("FightMainPanel")
export class FightMainPanel extends Component {
  static readonly runtimeFields: readonly string[] = ["mainItems"];

  /** the side entries by feature id */
  mainItems = new Map<number, MainItemEntry>();
}
