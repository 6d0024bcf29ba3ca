/**
 * The reward track shared by the arena and the solo dungeon: its widths grow by one item width per
 * item made (never on a redraw), and it scrolls to the first step not yet claimed.
 */
import type { Node, ProgressBar, ScrollView } from "engine";
import { ArenaAwardGain } from "./ArenaAwardItem.js";

export interface TrackParts {
  barNode: ProgressBar | null;
  /** the bar's fill */
  bar: Node | null;
  hightLight: Node | null;
  scrollView: ScrollView | null;
  /** the node holding the items */
  container: Node | null;
}

/** A new item of width `w`: the bar, the scroll content and the item container widen; a reached step also fills. */
export function growTrack(parts: TrackParts, w: number, reached: boolean): void {
  if (parts.barNode) parts.barNode.node.width += w;
  const content = parts.scrollView?.content;
  if (content) content.width += w;
  if (parts.container && parts.container !== content) parts.container.width += w;
  if (reached) {
    if (parts.hightLight) parts.hightLight.active = true;
    if (parts.bar) parts.bar.width += w;
  }
}

/** The step to bring into view: the first in state 0 or 1, else the last; null for an empty track. */
export function trackTarget(states: readonly number[]): number | null {
  if (states.length === 0) return null;
  const i = states.findIndex((s) => s === ArenaAwardGain.none || s === ArenaAwardGain.gain);
  return i >= 0 ? i : states.length - 1;
}

/** Puts item `index` at the track's left edge. */
export function scrollTrackTo(scrollView: ScrollView | null, item: { node: Node } | null | undefined, index: number): void {
  const content = scrollView?.content;
  if (content && item) content.x = -(item.node.width * index);
}
