/**
 * The plant picker of one expedition slot: the slot's candidates that no task uses, in the
 * server's order, four to a row (a short last row centred when there is more than one row); a
 * touch on a plant puts it into the slot and closes the picker. Each open builds its cells anew.
 */
import { type Node, NodeEventType, registerClass, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ItemType } from "../item/ItemType.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PlantItem } from "../plant/PlantItem.js";
import { AdventureModel, type AdventureSlotCandidates } from "./AdventureModel.js";
import type { AdventureSelectArgs } from "./AdventureSlotItem.js";

const COLUMNS = 4;
const GAP = 20;
const FADE_S = 0.5;

/** The centre of cell `i` of `count`, in a grid whose content hangs from its top edge. */
export function cellPosition(i: number, count: number, w: number, h: number): { x: number; y: number } {
  const row = Math.floor(i / COLUMNS);
  const col = i % COLUMNS;
  const inRow = count > COLUMNS && row === Math.floor((count - 1) / COLUMNS) ? count - row * COLUMNS : COLUMNS;
  return { x: (col - (inRow - 1) / 2) * (w + GAP), y: -(row + 0.5) * (h + GAP) };
}

@registerClass("AdventurePlantView")
export class AdventurePlantView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "plants", "taskId"];

  /** holds the cells (the content of a scroll view) */
  plantContent: Node | null = null;

  plants: AdventureSlotCandidates | null = null;
  taskId = 0;

  override onOpen(_fromUIid: number, args?: unknown): void {
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_ADV_SELECT) ?? "");
    const a = args as Partial<AdventureSelectArgs> | undefined;
    this.plants = a?.plant ?? null;
    this.taskId = a?.taskId ?? 0;
    this.showPlants();
  }

  showPlants(): void {
    const content = this.plantContent;
    if (!content) return;
    for (const old of [...content.children]) old.destroy();
    const ids = AdventureModel.filterUse(this.plants?.plant ?? []);
    if (ids.length === 0) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_ADV_NO_PLANT));
      return;
    }
    const cards: PlantItem[] = [];
    for (const id of ids) {
      if (EDataUtil.getItemType(id) !== ItemType.Plant) {
        console.warn("AdventurePlantView: not a plant", id);
        continue;
      }
      const card = PlantItem.create(content);
      if (!card) continue;
      card.bindArgs({ bid: id });
      card.node.on(NodeEventType.TOUCH_END, () => this.choose(id), this);
      cards.push(card);
    }
    cards.forEach((card, i) => {
      const at = cellPosition(i, cards.length, card.node.width, card.node.height);
      card.node.setPosition(at.x, at.y);
    });
    const first = cards[0]?.node;
    if (first) content.height = Math.ceil(cards.length / COLUMNS) * (first.height + GAP);
    content.opacity = 0;
    tween(content).to(FADE_S, { opacity: 255 }).start();
  }

  choose(id: number): void {
    if (this.plants) AdventureModel.setTaskList(this.taskId, this.plants.pos, id);
    this.close();
  }
}
