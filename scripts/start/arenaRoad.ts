/**
 * The player's road into an arena battle, as a player goes it: the lobby's Activity tab, the arena
 * entry on the activity page, the entry fee's confirmation when the run is not entered (and the
 * entry again once it shows the run), the start button that leads to the plant selection, a tap
 * on the first plant on offer until the run holds five, and the start that opens the matching.
 * Each step waits until what it touches stands on the screen; the player looks every few frames,
 * at the screen as drawn (after the frame's layouts have settled), and touches what is drawn there.
 */
import { director, type Node } from "engine";
import { testing } from "engine/testing";
import { UIID } from "../../src/core/UIConfig.js";
import { uiManager } from "../../src/core/UIManager.js";
import { ACTIVITY_STATUS, ActivityEvent, ActivityId } from "../../src/mod/activity/ActivityEvent.js";
import { ActivityMain } from "../../src/mod/activity/ActivityMain.js";
import { ActivityModel, ARENA_PLANT_COUNT } from "../../src/mod/activity/ActivityModel.js";
import type { Arena } from "../../src/mod/arena/Arena.js";
import { ArenaSelectPlantView } from "../../src/mod/arena/ArenaSelectPlantView.js";
import { ArenaView } from "../../src/mod/arena/ArenaView.js";
import type { NotifyView } from "../../src/mod/common/NotifyView.js";
import { EventMgr } from "../../src/core/EventMgr.js";
import { MainMenuID } from "../../src/mod/main/MainEnum.js";
import type { MainView } from "../../src/mod/main/MainView.js";
import { later, waitFor as lookUntil } from "./screenLooks.js";
import { quote, winsAndLosses } from "./traceWords.js";

/** What the road needs of the driver: its trace, its finger, and whether it still plays. */
export interface DriverHands {
  sink(line: string): void;
  press(node: Node | null): void;
  /** whether a touch at the node's centre reaches it */
  underFinger(node: Node): boolean;
  /** the driver's listener owner on the bus, taken off when the driver stops */
  owner: object;
  /** false once the driver has stopped: the player looks no more */
  playing(): boolean;
}

/** Frames between the player's looks at the screen. */
const LOOK_FRAMES = 10;
/** Frames a player takes to read the fee's question: longer than the dialog's pop-in. */
const READ_FRAMES = 30;

/** The driver's line when the player presses the arena's start with the run's plants chosen. */
export const ARENA_START = "the arena's start";

const shown = (node: Node | null | undefined): node is Node => !!node?.isValid && node.activeInHierarchy;

function activityPage(): ActivityMain | null {
  return director.getScene()?.getComponentInChildren(ActivityMain) ?? null;
}

function arenaPanel(): Arena | null {
  const panel = activityPage()?._activityView.get(ActivityId.Arena) as Arena | undefined;
  return panel?.node.isValid && panel.node.activeInHierarchy ? panel : null;
}

/** Plays the road from the lobby to the arena's matching. */
export function enterArena(hands: DriverHands): void {
  const { sink, press } = hands;
  const reachable = (node: Node | null | undefined): node is Node => shown(node) && hands.underFinger(node);
  const waitFor = <T>(look: () => T | null | undefined | false, then: (found: T) => void): void => lookUntil(hands, look, then, LOOK_FRAMES);

  const main = uiManager.getUI(UIID.UIMain) as MainView | null;
  // the lobby's page view has slid to the activity page
  const onScreen = (page: ActivityMain) => !!main && Math.abs(testing.centerOf(page.node).x - testing.centerOf(main.node).x) < 1;
  const tapEntry = () => waitFor(() => {
    const page = activityPage();
    const entry = page?._activityItem.get(ActivityId.Arena);
    return entry?._data && onScreen(page!) && reachable(entry.activityNode) ? entry : null;
  }, (entry) => {
    const notEntered = entry._data!.status === ACTIVITY_STATUS.NO_OPEN;
    sink(`player: taps the arena entry (${notEntered ? `entry fee ${entry._data!.con_need}` : `the run stands at ${winsAndLosses(entry._data!.show_win, entry._data!.show_loss)}`})`);
    press(entry.activityNode);
    if (notEntered) payFee();
    else waitFor(arenaPanel, startSelection);
  });

  const payFee = () => waitFor(() => uiManager.isOpen(UIID.UINotify) && !uiManager.isOpening && uiManager.getUI(UIID.UINotify) as NotifyView | null, (notify) => {
    later(() => {
      sink(`player: reads ${quote(notify.desc?.string ?? "")} and confirms`);
      press(notify.confirmBtn?.node ?? null);
      // the entry shows the run once the fee is taken
      const entered = () => {
        if (ActivityModel.activityListDate[0]?.arena[0]?.status === ACTIVITY_STATUS.NO_OPEN) return;
        EventMgr.off(ActivityEvent.ACTIVITY_UPDATE_LIST, entered, hands.owner);
        tapEntry();
      };
      EventMgr.on(ActivityEvent.ACTIVITY_UPDATE_LIST, entered, hands.owner);
    }, READ_FRAMES);
  });

  const startSelection = (panel: Arena) => {
    const view = panel.ArenaNode?.getComponent(ArenaView) ?? null;
    const record = () => ActivityModel.activityDate.get(ActivityId.Arena);
    if ((record()?.plant_bids.length ?? 0) >= ARENA_PLANT_COUNT) return startMatch(view);
    waitFor(() => reachable(view?.playBtn) && view!.playBtn, (button) => {
      sink("player: opens the plant selection with the arena's button");
      press(button);
      const select = panel.selectNode?.getComponent(ArenaSelectPlantView) ?? null;
      const pick = () => waitFor(() => {
        const card = select?._selectPlant[0];
        return card?.getArgs() && reachable(card.itemNode) ? card : null;
      }, (card) => {
        const chosen = record()?.plant_bids.length ?? 0;
        sink(`player: chooses the plant ${card.getArgs()!.bid} (${chosen + 1} of ${ARENA_PLANT_COUNT})`);
        press(card.itemNode);
        waitFor(() => (record()?.plant_bids.length ?? 0) > chosen, () => {
          if ((record()?.plant_bids.length ?? 0) < ARENA_PLANT_COUNT) pick();
          else startMatch(view);
        });
      });
      pick();
    });
  };

  const startMatch = (view: ArenaView | null) => waitFor(() => reachable(view?.playBtn) && view!.node.opacity === 255 && view!.playBtn, (button) => {
    sink(`player: presses ${ARENA_START}`);
    press(button);
  });

  waitFor(() => {
    const tab = main?.menus.find((m) => m?.id === MainMenuID.Activity)?.node;
    return reachable(tab) ? tab : null;
  }, (tab) => {
    sink("player: presses the Activity tab");
    press(tab);
    tapEntry();
  });
}

/** After an arena battle: the arena panel stands again with the run record asked for after the battle. */
export function backInArena(since: object | undefined): boolean {
  const record = ActivityModel.activityDate.get(ActivityId.Arena);
  return !!record && record !== since && !!arenaPanel() && uiManager.isOpen(UIID.UIMain);
}

/** The arena's run record as it stands (compared by identity: every reply 12201 replaces it). */
export function arenaRecord(): object | undefined {
  return ActivityModel.activityDate.get(ActivityId.Arena);
}
