/**
 * The after-defeat suggestions of a result screen and the add-friend button for the opponent.
 *
 * A row whose jump opens the gift view is listed only while `FirstChargeModel.isRecharge` answers
 * false; a jump row whose `args` are not JSON counts as having no target (logged) and is listed.
 */
import { Component, type Label, type Node, NodeEventType, type Prefab, registerClass } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { FriendController } from "../friend/FriendController.js";
import { FriendModel } from "../friend/FriendModel.js";
import { FirstChargeModel } from "../gift/FirstChargeModel.js";
import { parseJson } from "../jump/JumpController.js";
import { RoleModel } from "../role/RoleModel.js";
import { StrengThenItem, type StrengThenRow } from "./StrengThenItem.js";

/** What the panel reads of a result entry. */
export interface StrengThenEntry {
  role_id: string;
}

/** The view a jump row opens, if its arguments name one. */
function jumpTarget(jumpId: unknown): number | undefined {
  const jump = EDataUtil.getJumpEData(jumpId as number);
  const args = jump ? parseJson(jump.args, "args", jumpId) : null;
  return typeof args?.uiid === "number" ? args.uiid : undefined;
}

@registerClass("StrengThenPanel")
export class StrengThenPanel extends Component {
  static readonly runtimeFields: readonly string[] = ["itemList", "oterEndRole"];

  strengThenContent: Node | null = null;
  decsLabel: Label | null = null;
  addFriendBtn: Node | null = null;
  /** the row prefab, loaded with the view that holds the panel */
  strengThenCP: Prefab | null = null;
  itemList: Array<StrengThenItem | null> = [];
  oterEndRole: StrengThenEntry | null = null;

  override start(): void {
    if (this.addFriendBtn) {
      NodeUtil.setChildText(this.addFriendBtn, gameUtil.getI18nString(langEnum.UI_STRENGTHEN_ADD) ?? "");
      UITouchListener.get(this.addFriendBtn).on(NodeEventType.TOUCH_END, this.addFriend, this);
    }
    if (this.decsLabel) this.decsLabel.string = gameUtil.getI18nString(langEnum.UI_STRENGTHEN_DESC1) ?? "";
  }

  info(entry?: StrengThenEntry | null): void {
    if (!entry) {
      const others = (assetsMgr.endRolesData ?? []).filter((e) => String(e.role_id) !== RoleModel.id);
      this.oterEndRole = others.at(-1) ?? null;
      const opponent = this.oterEndRole;
      if (this.addFriendBtn) this.addFriendBtn.active = !!opponent && !FriendModel.friendDate.has(String(opponent.role_id));
    } else if (this.addFriendBtn) {
      this.addFriendBtn.active = false;
    }
    if (assetsMgr.isWin) return;
    const table = EDataUtil.getStrengThenEdata() ?? {};
    const keys = Object.keys(table).sort((a, b) => Number(a) - Number(b));
    const listed = new Set<number>();
    for (const key of keys) {
      const row = table[key] as unknown as StrengThenRow;
      const pos = Number(key) - 1;
      if (jumpTarget(row.uiId) === UIID.UIGift && FirstChargeModel.isRecharge()) continue;
      let item = this.itemList[pos] ?? null;
      if (!item) {
        item = StrengThenItem.create(this.strengThenContent);
        if (!item) continue;
        this.itemList[pos] = item;
      }
      item.node.active = true;
      item.initInfo(row);
      listed.add(pos);
    }
    this.itemList.forEach((item, pos) => { if (item && !listed.has(pos)) item.node.active = false; });
  }

  addFriend(): void {
    if (this.oterEndRole) FriendController.send11405(String(this.oterEndRole.role_id));
  }
}
