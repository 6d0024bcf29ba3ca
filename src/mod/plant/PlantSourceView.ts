/**
 * The sources window of a plant or gem: the item with its name and one row per way of obtaining
 * it, in the order of its source entry's `jump_id` (ids without a jump row are skipped), or the
 * no-source notice when the entry lists none.
 */
import { type Label, type Node, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { ItemType } from "../item/ItemType.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { PlantSourceItem, type SourceJumpRow } from "./PlantSourceItem.js";

export interface PlantSourceArgs {
  bid: number;
  num?: number;
}

const ICON_Y = -55;

@registerClass("PlantSourceView")
export class PlantSourceView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["plantCfg", "plant", "items"];

  plantItem: Node | null = null;
  plantName: Label | null = null;
  content: Node | null = null;
  noway: Label | null = null;
  titleLbabel: Label | null = null;

  plantCfg: PlantSourceArgs | null = null;
  plant: RewardItemCP | null = null;
  /**
   * Rows made so far, reused from one `initView` to the next; the list grows when more are needed
   * and never shrinks.
   */
  items: PlantSourceItem[] = [];

  override start(): void {
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_SOURCE_TITLE) ?? "");
    if (this.titleLbabel) this.titleLbabel.string = gameUtil.getI18nString(langEnum.UI_SOURCE_WAY) ?? "";
  }

  /**
   * Without arguments `initView` returns early and the window keeps what it showed.
   */
  override onOpen(_fromUIid: number, args?: unknown): void {
    this.plantCfg = (args ?? null) as PlantSourceArgs | null;
    this.initView();
  }

  initView(): void {
    const cfg = this.plantCfg;
    if (!cfg) return;
    if (this.noway) this.noway.string = gameUtil.getI18nString(langEnum.UI_NO_SOURCE) ?? "";
    // Made once and kept; if creation gave null, the next opening tries again.
    this.plant ??= RewardItemCP.create(this.plantItem);
    if (this.plant) {
      this.plant.node.y = ICON_Y;
      // A copy, so the item card does not share the object held in `plantCfg`.
      this.plant.initArg({ ...cfg });
      if (this.plant.bg) this.plant.bg.node.active = false;
    }
    const row = (EDataUtil.getItemType(cfg.bid) === ItemType.Gem ? EDataUtil.getGemEData(cfg.bid) : EDataUtil.getPlantEData(cfg.bid)) as EDataRow | null | undefined;
    if (this.plantName) this.plantName.string = gameUtil.getI18nConfigString(row?.name as string | undefined) ?? "";
    // Sources are looked up by the row's group, not by its own id, so rows with the same group
    // list the same ways.
    const source = row ? EDataUtil.getPlantsugPlantEData(row.group as number) as EDataRow | null | undefined : null;
    const jumpIds = Array.isArray(source?.jump_id) ? (source!.jump_id as number[]) : [];
    // Counts rows filled, not ids read. With three ids of which the second has no jump row, the
    // first and third fill rows 0 and 1 and leave no gap.
    let count = 0;
    for (const id of jumpIds) {
      const jump = EDataUtil.getJumpEData(id) as SourceJumpRow | null | undefined;
      if (!jump) continue;
      let item = this.items[count];
      if (!item) {
        const made = PlantSourceItem.create(this.content);
        // No row could be created, so the loop stops; the rows already filled stay.
        if (!made) break;
        this.items.push(made);
        item = made;
      }
      item.node.active = true;
      // The item's button jumps by `id`, so a row lacking one takes the id from the list. The copy
      // leaves the design data row unchanged.
      item.bindArgs({ ...jump, id: Number(jump.id ?? id) });
      count++;
    }
    // Goes by the ids listed, not by the rows filled.
    if (this.noway) this.noway.node.active = jumpIds.length === 0;
    // Going from five ways to three hides rows 3 and 4. The layout comes after this, when it is
    // settled which rows are visible.
    for (let i = count; i < this.items.length; i++) this.items[i]!.node.active = false;
    NodeUtil.doLayouts(this.node);
    this.root?.resize();
  }
}
