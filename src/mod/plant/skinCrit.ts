/**
 * The crit row of a battle skin, the same in the skin panel's header and on a skin card: shown only
 * for a skin with a crit-damage bonus, whose value reads "+" and the bonus in percent in its
 * shortest decimal form (10000 gives +1%, 12500 gives +1.25%).
 */
import { type Label, type Node, Sprite } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";

export interface CritRow {
  skinAttr: Label | null;
  baoji: Label | null;
  baojiNum: Label | null;
  base: Node | null;
  attrIcon: Node | null;
}

/** The bonus of a crit-damage ratio scaled by 1000000, in percent. */
export const critText = (critDmg: number): string => `+${critDmg / 10000}%`;

/** The attribute icon of the crit row: attribute 1's picture. */
const CRIT_ICON_ATTR = 1;

export function showCritRow(row: CritRow, skin: EDataRow | null | undefined, critKey: string): void {
  const crit = Number(skin?.crit_dmg) || 0;
  const on = crit !== 0;
  for (const part of [row.skinAttr?.node, row.baoji?.node, row.baojiNum?.node, row.base, row.attrIcon]) if (part) part.active = on;
  EDataUtil.setAttrSpriteFrame(row.attrIcon?.getComponent(Sprite), CRIT_ICON_ATTR, false);
  if (row.skinAttr) row.skinAttr.string = gameUtil.getI18nString(langEnum.UI_SKIN_DESC1) ?? "";
  if (row.baoji) row.baoji.string = gameUtil.getI18nString(critKey) ?? "";
  if (row.baojiNum) row.baojiNum.string = on ? critText(crit) : "";
}
