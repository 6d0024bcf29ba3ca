/**
 * The arena panel of the activity screen: it cross-fades between the selection layer (fewer than
 * 5 plants chosen) and the arena layer. The candidates are drawn only once the selection row has
 * slid in (`ARENA_CREATE`).
 */
import { Component, type Label, type Node, registerClass, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ActivityId } from "../activity/ActivityEvent.js";
import { ActivityModel } from "../activity/ActivityModel.js";
import { ArenaEvent } from "./ArenaEvent.js";
// the layout's own components register with their modules
import "./ArenaBgAnim.js";
import "./ArenaSelectPlantView.js";
import "./ArenaView.js";

export const ARENA_PREFAB = NodeUtil.getPrefabPath("arena", "Arena");
const FADE_S = 0.7;
/**
 * As long as the fade, so the row starts to slide when the cross-fade ends.
 */
const ROW_WAIT_S = 0.7;
const ROW_SLIDE_S = 1;
const ROW_CAPTURE_S = 0.1;

@registerClass("Arena")
export class Arena extends Component {
  static readonly runtimeFields: readonly string[] = ["_selectPlantListY"];

  selectNode: Node | null = null;
  ArenaNode: Node | null = null;
  selectItemList: Node | null = null;
  arenaItemList: Node | null = null;
  itemSelectNode: Node | null = null;
  titleLabel: Label | null = null;
  /**
   * Resting height of the selection row, the end point of its slide in `toSelectView`.
   */
  _selectPlantListY = 0;

  static create(parent?: Node | null): Arena | null {
    return ViewUtil.createLoadedPrefab(ARENA_PREFAB, parent)?.getComponent(Arena) ?? null;
  }

  override start(): void {
    if (this.titleLabel) this.titleLabel.string = gameUtil.getI18nString(langEnum.UI_ARENA_TITLE_TIP1) ?? "";
    EventMgr.on(ArenaEvent.ARENA_SELECT_PLANT, this.setView, this);
    // The height has to be noted here because `toSelectView` overwrites the row's y with that of
    // the arena row.
    this.scheduleOnce(() => { this._selectPlantListY = this.selectItemList?.y ?? 0; }, ROW_CAPTURE_S);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /**
   * Runs on ARENA_SELECT_PLANT and takes the direction from the model, not from the event. Both
   * layers are activated first, since a cross-fade needs both visible; the callback at the end of
   * the fade hides the one that leaves.
   */
  setView(): void {
    const selecting = ActivityModel.getArenaIsSelectPlant(ActivityId.Arena);
    if (this.selectNode) this.selectNode.active = true;
    if (this.ArenaNode) this.ArenaNode.active = true;
    if (selecting) this.toSelectView();
    else this.toArenaView();
  }

  /**
   * Cross-fades from 0 to 0.7 s, slides the chosen row from 0.7 to 1.7 s, then emits ARENA_CREATE.
   */
  toSelectView(): void {
    const select = this.selectNode;
    const arena = this.ArenaNode;
    const row = this.selectItemList;
    // The row starts at the height of the arena layer's row, so the plants seem to stay in place
    // while the layers fade.
    if (row && this.arenaItemList) row.y = this.arenaItemList.y;
    if (select) {
      select.opacity = 0;
      tween(select).to(FADE_S, { opacity: 255 }).start();
    }
    if (arena) {
      tween(arena).to(FADE_S, { opacity: 0 }).call(() => {
        if (select) select.active = true;
        arena.active = false;
      }).start();
    }
    if (row) {
      tween(row).delay(ROW_WAIT_S).to(ROW_SLIDE_S, { y: this._selectPlantListY }, { easing: "cubicOut" })
        .call(() => EventMgr.emit(ArenaEvent.ARENA_CREATE)).start();
    } else {
      // With no row there is no slide to wait for, so the event goes out within this call.
      EventMgr.emit(ArenaEvent.ARENA_CREATE);
    }
  }

  /**
   * No row moves in this direction, so the switch is complete after the 0.7 s fade.
   */
  toArenaView(): void {
    const select = this.selectNode;
    const arena = this.ArenaNode;
    if (select) tween(select).to(FADE_S, { opacity: 0 }).start();
    if (arena) {
      tween(arena).to(FADE_S, { opacity: 255 }).call(() => {
        if (select) select.active = false;
        arena.active = true;
      }).start();
    } else if (select) {
      // With no arena layer there is no fade callback to hide the selection, so it is hidden here.
      select.active = false;
    }
  }
}
