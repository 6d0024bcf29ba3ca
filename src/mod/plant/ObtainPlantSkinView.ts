/**
 * The skin-obtained popup: the newly gained skin's card and a confirm button, which opens the
 * reward panel for a skin and closes the popup.
 */
import { type Label, type Node, NodeEventType, registerClass } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ItemType } from "../item/ItemType.js";
import { PlantSkinItem } from "./PlantSkinItem.js";

@registerClass("ObtainPlantSkinView")
export class ObtainPlantSkinView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["m_id", "_card"];

  itemNode: Node | null = null;
  confirmLabel: Label | null = null;
  /** the confirm button (its touch calls `click`) */
  confirmBtn: Node | null = null;

  /**
   * Stays 0 until `init` accepts an id.
   */
  m_id = 0;
  private _card: PlantSkinItem | null = null;

  get id(): number { return this.m_id; }

  /**
   * A missing argument turns into NaN here, which `init` rejects, so the popup then shows no new
   * card.
   */
  override onOpen(_fromUIid: number, args?: unknown): void {
    this.init(Number(args));
  }

  /**
   * Anything but a finite number leaves the id and the card as they were. The card is created on
   * the first accepted id and rebound on later ones; if creation gave null, the next call tries
   * again.
   */
  override init(id?: unknown): void {
    if (typeof id !== "number" || !Number.isFinite(id)) return;
    this.m_id = id;
    this._card ??= PlantSkinItem.create(this.itemNode);
    this._card?.init(id);
  }

  override start(): void {
    if (this.confirmLabel) this.confirmLabel.string = gameUtil.getI18nString(langEnum.UI_CONFIRM) ?? "";
    this.confirmBtn?.on(NodeEventType.TOUCH_END, this.click, this);
  }

  /**
   * The reward panel is opened before this popup closes. An item of another type only closes the
   * popup.
   */
  click(): void {
    if (EDataUtil.getItemType(this.m_id) === ItemType.Skin) uiManager.open(UIID.UIRewardPanel, { bid: this.m_id });
    this.close();
  }
}
