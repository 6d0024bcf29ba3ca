/**
 * Where labels, layouts and widgets settle: at the before-draw event of every frame, after the
 * frame's updates and purge. A pass lays out the labels that changed, then the layouts that
 * changed (deepest first, so that a nested layout is final before the layout around it), then
 * aligns the widgets that need it (outermost first). A pass that changes something that another
 * one depends on is followed by another pass, at most `MAX_PASSES` in one frame.
 *
 * Each component also offers its own immediate step (`Label.updateRenderData`,
 * `Layout.updateLayout`, `Widget.updateAlignment`) for code that needs sizes at once.
 */
import { reportEngineError } from "../core/errors.js";
import { Director, director } from "../scene/Director.js";
import type { Node } from "../scene/Node.js";

export interface Settling {
  node: Node;
  /** does its work; returns nothing */
  settle(): void;
}

/** A label, which knows its place among the waiting labels. */
export interface SettlingLabel extends Settling {
  /** @internal index in `labels`; -1 while not waiting */
  _settleSlot: number;
}

const MAX_PASSES = 4;

/**
 * The labels waiting, in the order they were marked (one marked again after leaving goes last).
 * Each knows its index, so leaving is a hole rather than a search; the list keeps its storage
 * (a count of its own) and is emptied by every pass.
 */
const labels: Array<SettlingLabel | null> = [];
let labelEnd = 0;
let labelsWaiting = 0;
const layouts = new Set<Settling>();
/** widgets waiting for an alignment; those that align always are in `alwaysWidgets` */
const widgets = new Set<Settling>();
const alwaysWidgets = new Set<Settling>();

/**
 * The labels of a pass, taken out of `labels` (kept with a count: a pass runs every frame); a
 * settle started from inside one (a size listener, say) takes a list of its own.
 */
const passLabels: Array<SettlingLabel | null> = [];
let settlingLabels = false;

function settleGuarded(s: Settling, where: string): void {
  try {
    s.settle();
  } catch (e) {
    reportEngineError(e, where);
  }
}

/** Moves the waiting labels, in order, to the front of `into`; returns how many. */
function takeLabels(into: Array<SettlingLabel | null>): number {
  let n = 0;
  for (let i = 0; i < labelEnd; i++) {
    const l = labels[i];
    if (!l) continue;
    labels[i] = null;
    l._settleSlot = -1;
    into[n++] = l;
  }
  labelEnd = 0;
  labelsWaiting = 0;
  return n;
}

function depth(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
}

export const uiSettle = {
  markLabel(l: SettlingLabel): void {
    if (l._settleSlot >= 0) return;
    l._settleSlot = labelEnd;
    labels[labelEnd++] = l;
    labelsWaiting++;
  },
  unmarkLabel(l: SettlingLabel): void {
    const slot = l._settleSlot;
    if (slot < 0) return;
    labels[slot] = null;
    l._settleSlot = -1;
    labelsWaiting--;
  },
  markLayout(l: Settling): void { layouts.add(l); },
  unmarkLayout(l: Settling): void { layouts.delete(l); },
  markWidget(w: Settling): void { widgets.add(w); },
  unmarkWidget(w: Settling): void { widgets.delete(w); alwaysWidgets.delete(w); },
  setAlways(w: Settling, on: boolean): void { if (on) alwaysWidgets.add(w); else alwaysWidgets.delete(w); },

  /** Runs the passes now (the before-draw event does this every frame). */
  settleAll(): void {
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      if (labelsWaiting === 0 && layouts.size === 0 && widgets.size === 0 && (pass > 0 || alwaysWidgets.size === 0)) return;
      const nested = settlingLabels;
      const ls = nested ? [] : passLabels;
      const n = takeLabels(ls);
      settlingLabels = true;
      try {
        for (let i = 0; i < n; i++) {
          const l = ls[i]!;
          ls[i] = null;
          settleGuarded(l, "label layout");
        }
      } finally {
        settlingLabels = nested;
      }
      if (layouts.size > 0) {
        const lay = [...layouts].sort((a, b) => depth(b.node) - depth(a.node));
        layouts.clear();
        for (const l of lay) settleGuarded(l, "layout");
      }
      if (widgets.size > 0 || alwaysWidgets.size > 0) {
        const ws = [...new Set([...widgets, ...alwaysWidgets])].sort((a, b) => depth(a.node) - depth(b.node));
        widgets.clear();
        for (const w of ws) settleGuarded(w, "widget alignment");
      }
    }
  },

  /** @internal forget everything waiting (tests) */
  reset(): void {
    takeLabels(passLabels);
    passLabels.fill(null);
    layouts.clear();
    widgets.clear();
    alwaysWidgets.clear();
  },
};

director.on(Director.EVENT_BEFORE_DRAW, () => uiSettle.settleAll());
