/**
 * The tip under a pressed control that lists the bonuses of the role's current level, then those
 * of the next (at the highest level the same again). It is placed under its anchor, kept inside
 * the canvas, with its arrow still pointing at the anchor; a tap closes it.
 */
import { type Label, type Node, NodeEventType, instantiate, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { AttrPair } from "../../util/EDataAttrs.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { RoleModel } from "../role/RoleModel.js";
import { pointBubbleAt } from "../tip/DescTipView.js";

@registerClass("PlantDescTipView")
export class PlantDescTipView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_arg", "_target"];

  win: Node | null = null;
  desc: Label | null = null;
  arrow: Node | null = null;
  layout: Node | null = null;
  labeItem: Node | null = null;
  nextDesc: Label | null = null;

  _arg: { node?: Node | null } | null = null;
  _target: Node | null = null;

  override init(args?: unknown): void {
    this._arg = (args ?? null) as { node?: Node | null } | null;
    this._target = this._arg?.node ?? null;
  }

  override start(): void {
    this.node.on(NodeEventType.TOUCH_END, this.close, this);
    this.win?.on(NodeEventType.TOUCH_END, this.close, this);
    if (this.desc) this.desc.string = gameUtil.getI18nString(langEnum.UI_PLANT_EXP_LEVEL) ?? "";
    if (this.nextDesc) this.nextDesc.string = gameUtil.getI18nString(langEnum.UI_PLANT_EXP_NEXT_ATTR) ?? "";
    // placed at the opened scale: the pop-in scales the whole view about its centre
    this.atOpenedScale(() => this.recalcPos());
    const current = EDataUtil.getRoleLevelEdata(RoleModel.lev as number) as EDataRow | null | undefined;
    this.addLines(current?.c_attr, this.nextDesc?.node ?? null);
    this.addLines((RoleModel.getNexLevelData() as EDataRow | null | undefined)?.c_attr, null);
    NodeUtil.doLayout(this.layout);
  }

  /** One label per bonus, from `labeItem`; `before` places them ahead of that node in the layout. */
  private addLines(list: unknown, before: Node | null): void {
    const template = this.labeItem;
    const layout = this.layout;
    if (!template || !layout || !Array.isArray(list)) return;
    for (const pair of list as AttrPair[]) {
      const [name, value] = EDataUtil.attr2Str(pair) ?? ["", ""];
      const line = instantiate(template);
      line.active = true;
      NodeUtil.setText(line, `${name ?? ""}:${value}`);
      if (before && before.parent === layout) layout.insertChild(line, before.getSiblingIndex());
      else layout.addChild(line);
    }
  }

  /** Hangs the window under the anchor with the arrow's tip on its lower edge, inside the canvas. */
  recalcPos(): void {
    const win = this.win;
    const arrow = this.arrow;
    const target = this._target;
    if (!win || !arrow || !target) return;
    pointBubbleAt(win, arrow, target, false);
  }
}
