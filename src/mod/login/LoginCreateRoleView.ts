/**
 * Naming the role, in one of two modes fixed when the view starts: the first naming of a role
 * without a name (no close button, a drawn name, a plain confirm) or a rename (the first one free,
 * later ones at the `re_name` price in diamonds). Both send request 10311; the role controller
 * closes the view when the server has accepted the name. Length, characters and the price are the
 * server's to judge.
 */
import { type EditBox, type Node, NodeEventType, type Sprite, type Toggle, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { DataType, QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleController } from "../role/RoleController.js";
import { RoleModel } from "../role/RoleModel.js";

/** Sex values of request 10311. */
export enum RoleSex {
  MALE = 0,
  FEMALE = 1,
}

/** The two name-part tables of each sex in data file `RoleEData`: first part, second part. */
export const NAME_TABLES: Readonly<Record<RoleSex, readonly [string, string]>> = {
  [RoleSex.MALE]: ["RoleNameEDataBoyFstUniqueEData", "RoleNameEDataBoyUniqueEData"],
  [RoleSex.FEMALE]: ["RoleNameEDataGirlFstUniqueEData", "RoleNameEDataGirlUniqueEData"],
};

const ROLE_DATA = "RoleEData";

/**
 * A drawn first part directly followed by a drawn second part, from the sex's tables; `index`
 * draws a place in a list of `length` (by default the battle manager's clock-seeded draw).
 */
export function drawRoleName(sex: RoleSex, index = (length: number) => assetsMgr.randomRangeInt(0, length)): string {
  const [first, second] = NAME_TABLES[sex];
  const pick = (table: string) => {
    const list = EDataUtil.getEData(ROLE_DATA, table, null);
    if (!Array.isArray(list) || list.length === 0) return "";
    return String(list[index(list.length)] ?? "");
  };
  return pick(first) + pick(second);
}

@registerClass("LoginCreateRoleView")
export class LoginCreateRoleView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_first"];

  maleTog: Toggle | null = null;
  femaleTog: Toggle | null = null;
  editBox: EditBox | null = null;
  confirmNode: Node | null = null;
  assetIcon: Sprite | null = null;

  _first = false;

  get sex(): RoleSex {
    return this.maleTog?.isChecked ? RoleSex.MALE : RoleSex.FEMALE;
  }

  override start(): void {
    // chosen: the starting sex comes from the battle manager's clock-seeded draw
    const male = assetsMgr.random() > 0.5;
    // the checked one first: a toggle group refuses to leave none checked
    const [on, off] = male ? [this.maleTog, this.femaleTog] : [this.femaleTog, this.maleTog];
    if (on) on.isChecked = true;
    if (off) off.isChecked = false;
    if (this.confirmNode) UITouchListener.get(this.confirmNode).on(NodeEventType.TOUCH_END, this.confirm, this);
    const title = gameUtil.getI18nString(langEnum.UI_CREATE_ROLE_TITLE) ?? "";
    this.setRootTitle(title);
    if (this.editBox) this.editBox.placeholder = title;

    if (RoleModel.name) {
      const paid = RoleModel.renameNum !== 0;
      if (this.assetIcon) {
        this.assetIcon.node.active = paid;
        EDataUtil.setItemSpriteFrame(this.assetIcon, AssetVOCodeType.DIAMOND);
      }
      const label = paid ? String(EDataUtil.getLevelStaticEData("re_name") ?? "") : gameUtil.getI18nString(langEnum.UI_FREE_RENAME) ?? "";
      this.setConfirmText(label);
      return;
    }
    this._first = true;
    this.root?.hideClose();
    if (this.assetIcon) this.assetIcon.node.active = false;
    this.setConfirmText(gameUtil.getI18nString(langEnum.UI_NOTIFY_CONFIRM) ?? "");
    this.randomName();
  }

  private setConfirmText(text: string): void {
    if (this.confirmNode) NodeUtil.setChildText(this.confirmNode, text);
  }

  confirm(): void {
    const name = this.editBox ? this.editBox.string : "";
    if (!name) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_RENAME_ERROR) ?? "");
      return;
    }
    RoleController.send10311(name, this.sex, this);
  }

  /** A drawn first part directly followed by a drawn second part, from the checked sex's tables. */
  randomName(): void {
    if (this.editBox) this.editBox.string = drawRoleName(this.sex);
  }

  /** The first naming reports the role's creation; a cancelled rename reports nothing. */
  override onClose(): void {
    if (!this._first) return;
    QZSDKClr.submitExtraData(DataType.CREATE_ROLE);
    assetsMgr.reportRole();
  }
}
