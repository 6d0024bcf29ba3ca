/**
 * The direct purchase of a plant a recommended combination lacks: the card (never grey), its name
 * and the price from the plant-source row. Every press of buy sends 10509; the window closes at
 * once only when the player holds the price (the server decides either way).
 */
import { type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { RoleModel } from "../role/RoleModel.js";
import { PlantController } from "./PlantController.js";
import { PlantItem, type PlantItemArgs } from "./PlantItem.js";
import { PlantModel } from "./PlantModel.js";

/** The price of a plant-source row: its first `buy` pair, counted only with `jump_id` and both parts non-zero. */
export function sourcePrice(bid: number | undefined): { asset: number; price: number } | null {
  const row = bid === undefined ? undefined : PlantModel.getComeCfg(bid) as EDataRow | undefined;
  const first = Array.isArray(row?.buy) ? (row!.buy as unknown[])[0] : undefined;
  if (!row?.jump_id || !Array.isArray(first)) return null;
  const asset = Number(first[0]) || 0;
  const price = Number(first[1]) || 0;
  return asset && price ? { asset, price } : null;
}

/** Shows a price beside its asset icon: the label's left edge at the icon's x plus `gap` icon widths. */
export function showPrice(icon: Sprite | null, desc: Label | null, cost: { asset: number; price: number }, gap: number): void {
  EDataUtil.setItemSpriteFrame(icon, cost.asset);
  if (!desc) return;
  desc.string = String(cost.price);
  desc.node.anchorX = 0;
  if (icon) desc.node.x = icon.node.x + gap * icon.node.width;
}

const PRICE_GAP = 0.15;

@registerClass("PlantDirBuyView")
export class PlantDirBuyView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["plantCfg", "plant"];

  plantItem: Node | null = null;
  priceIcon: Sprite | null = null;
  desc: Label | null = null;
  plantName: Label | null = null;
  buyBtn: Node | null = null;

  plantCfg: PlantItemArgs | null = null;
  plant: PlantItem | null = null;

  override start(): void {
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_NOTIFY_TITLE1) ?? "");
    if (this.buyBtn) UITouchListener.get(this.buyBtn).on(NodeEventType.TOUCH_END, this.dirBuy, this);
  }

  override onOpen(_fromUIid: number, args?: unknown): void {
    const cfg = (args ?? null) as PlantItemArgs | null;
    if (cfg) cfg.grey = false;
    this.plantCfg = cfg;
    this.initView();
  }

  initView(): void {
    const cfg = this.plantCfg;
    if (!cfg) return;
    this.plant ??= PlantItem.create(this.plantItem);
    this.plant?.bindArgs(cfg);
    const row = EDataUtil.getPlantEData(cfg.bid);
    if (this.plantName) this.plantName.string = gameUtil.getI18nConfigString(row?.name) ?? "";
    const cost = sourcePrice(cfg.bid);
    if (cost) showPrice(this.priceIcon, this.desc, cost, PRICE_GAP);
  }

  dirBuy(): void {
    const cfg = this.plantCfg;
    if (!cfg || cfg.bid === undefined) return;
    PlantController.send10509(cfg.bid);
    const cost = sourcePrice(cfg.bid);
    if (cost && (RoleModel.asset.getSubVal(cost.asset) ?? 0) >= cost.price) this.close();
  }
}
