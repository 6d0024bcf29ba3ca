/**
 * The lobby's model: the page prefab of each tab and the tab shown first.
 *
 * Incomplete: holds only the tab pages, `defID`, which the lobby entry preloads, and the current
 * tab `curMenuId`, which the battle's teardown reads; the tab table, the side entry buttons, the
 * swipe switch and the feature bindings of `ready` are still to be added here.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { MainMenuID } from "./MainEnum.js";

/** chosen: the page prefabs of the plant and battle tabs */
export const PLANT_PAGE = NodeUtil.getPrefabPath("plant", "PlantMainEntry");
export const FIGHT_PAGE = NodeUtil.getPrefabPath("fightMain", "FightMain");

export class MainDataModel extends BaseModel {
  /** the tab shown first when the lobby is built */
  defID: MainMenuID = MainMenuID.Fight;
  /** the tab the lobby shows */
  curMenuId: MainMenuID = MainMenuID.Fight;
  menuUrls = new Map<MainMenuID, string>();

  constructor() {
    super();
    this.priority = 100;
  }

  bindMenuUrl(id: MainMenuID, url: string): void {
    this.menuUrls.set(id, url);
  }

  /** The page prefab bound to a tab; none for a tab without page. */
  getMenuUrl(id: MainMenuID): string | undefined {
    return this.menuUrls.get(id);
  }

  menuIsActive(id: MainMenuID): boolean {
    return this.getMenuUrl(id) !== undefined;
  }

  clearData(): void {
    this.curMenuId = MainMenuID.Fight;
  }

  override ready(): void {
    this.bindMenuUrl(MainMenuID.Shop, NodeUtil.getPrefabPath("shop", "ShopMain"));
    this.bindMenuUrl(MainMenuID.Plant, PLANT_PAGE);
    this.bindMenuUrl(MainMenuID.Fight, FIGHT_PAGE);
    this.bindMenuUrl(MainMenuID.Activity, NodeUtil.getPrefabPath("activity", "ActivityMain"));
    this.bindMenuUrl(MainMenuID.Friend, NodeUtil.getPrefabPath("friend", "FriendMainEntry"));
  }
}

export const MainModel = new MainDataModel();
