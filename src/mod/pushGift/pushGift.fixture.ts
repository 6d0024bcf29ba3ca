/**
 * The offer windows' test scene: shipped design data, the texts of the offer windows (numeric
 * language keys of gift names and charge texts included), the prefabs loaded, and the server
 * clock at `NOW`.
 */
import { testing } from "engine/testing";
import { UICF } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { gameUtil } from "../../util/GameUtil.js";
import { REWARD_ITEM_PREFAB } from "../common/RewardItemCP.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import "../common/NotifyView.js";
import { setNow } from "./offer.fixture.js";

export const OFFER_TEXTS: Readonly<Record<string, string>> = {
  ui_push_gift_desc2: "Contains: %s", ui_push_gift_desc3: "Was %s", ui_push_gift_desc4: "Now %s", ui_push_gift_desc5: "Buy",
  ui_push_gift_refresh: "%hh:%mm:%ss", ui_get_item_tips: "%s is short", ui_to_get: "Get",
};

/** Gift names 9101.., charge name 9001, show price 9002, old price 9003, description 9004. */
const NUMERIC_TEXTS: Readonly<Record<string, string>> = {
  9001: "Pack", 9002: "¥6", 9003: "¥30", 9004: "A pack", 9101: "Gift 1", 9102: "Gift 2", 9103: "Gift 3", 9104: "Gift 4",
};

export function offerScene(): void {
  widgetScene(OFFER_TEXTS);
  Object.assign(gameUtil.i18n!, NUMERIC_TEXTS);
  resetManager(UICF);
  loadPrefabs(REWARD_ITEM_PREFAB);
  setNow();
}

/** Opens a view by id and lets it build and start; the view, or an error when it did not open. */
export function openView<T>(id: number, args?: unknown): T {
  let shown: T | null = null;
  uiManager.open(id, args, (_e: unknown, view: unknown) => { shown = view as T; });
  testing.step(6);
  if (!shown) throw new Error(`view ${id} did not open`);
  return shown;
}
