/*
 * Drives the activity page on a test canvas and checks what it shows, sends and opens. Lists and
 * run records are put straight into `ActivityModel`, whose events reach the page as they would
 * after a server reply. Requests are caught in `sent` and opened screens in `opened`, so a test
 * can compare both with the touches it made. The page prefab has to be loaded before `buildPage`,
 * and the page hears events only once its own preloads have ended, which is why the steps between
 * calls matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Node, Prefab, Widget, instantiate, resources } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { type ProtoRequest, protoLib } from "../../proto/ProtoLib.js";
import { SC12200, SC12200Activity_list, SC12200Activity_listArena } from "../../proto/ProtoMessages.js";
import { FIXTURE_TEXTS, useTexts } from "../../util/EDataUtil.fixture.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { Arena, ARENA_PREFAB } from "../arena/Arena.js";
import { arenaRecord } from "../arena/arena.fixture.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { addPictures, frameOf } from "../common/widgets.fixture.js";
import { SHIPPED_TEXTS, fightScene, recordOpens, stepFailing } from "../fightMain/fightMain.fixture.js";
import { PersonalCopyView } from "../personalCopy/PersonalCopyView.js";
import { ActivityEvent, ActivityId } from "./ActivityEvent.js";
import { ACTIVITY_PAGE_PRELOADS, ActivityMain } from "./ActivityMain.js";
import { ActivityModel } from "./ActivityModel.js";
import { ActivitysItem } from "./ActivitysItem.js";

const PAGE_PREFAB = NodeUtil.getPrefabPath("activity", "ActivityMain");
/**
 * The id under which the page makes the solo dungeon view; it has to equal
 * `ActivityType.PersonalCopy`, or `enterActivity` returns without making a panel.
 */
const SOLO = 12;

let canvas: Node;
/**
 * Requests in the order they were sent, filled by the spy on `protoLib.send`.
 */
let sent: ProtoRequest[];
/**
 * One pair of screen id and arguments for each opening.
 */
let opened: Array<[number, unknown]>;

type Entry = Partial<Pick<SC12200Activity_listArena, "status" | "con_type" | "con_need" | "show_win" | "show_loss">>;

/** A new activity list with one arena record, or none; the page refreshes on it. */
function listArrives(entry: Entry | null): void {
  const item = new SC12200Activity_list();
  // The entry is spread last, so it overrides the defaults: `{ status: 0 }` gives id 3 with a need
  // of 20. For null the arena list is empty and the page fills its entry with null.
  item.arena = entry ? [Object.assign(new SC12200Activity_listArena(), { id: 3, con_type: 1, con_need: 20, ...entry })] : [];
  ActivityModel.updateActivityListDate(Object.assign(new SC12200(), { activity_list: [item] }));
}

/** The lobby's page on the canvas, its prefabs loaded. */
function buildPage(): ActivityMain {
  // The `!` relies on `beforeEach` having loaded the prefab.
  const node = instantiate(resources.get(PAGE_PREFAB, Prefab)!);
  canvas.addChild(node);
  // Gives `start` and the preloads time to finish; before that the page has no listeners and no
  // entry.
  testing.step(3);
  return node.getComponent(ActivityMain)!;
}

const entryOf = (page: ActivityMain) => page._activityItem.get(3)!;
/**
 * List first, title second: both true while the list shows, both false while a panel takes its
 * place.
 */
const listShown = (page: ActivityMain) => [page.activityScrollView!.node.active, page.titel!.active];
const sentOf = (id: number) => sent.filter((m) => m.getPid() === id);

/** What an entry shows: the parts that are visible, the fee amount, the wins and the loss markers shown. */
function shows(item: ActivitysItem): unknown {
  // Asks for `activeInHierarchy`, so a part under a hidden parent counts as hidden even if its own
  // flag is on.
  const on = (n: Node | null | undefined) => !!n?.activeInHierarchy;
  // Parts come out in this table's order, not the order they were shown in, so expected lists must
  // follow it: title, tips, then fee or playing.
  return {
    parts: ([["none", item.noActivity], ["title", item.title?.node], ["tips", item.tips], ["fee", item.constNode], ["playing", item.playing]] as const)
      .filter(([, n]) => on(n)).map(([name]) => name),
    fee: on(item.constNode) ? `${frameOf(item.costSp)} ${item.costNum!.string}` : null,
    run: on(item.playing) ? `${item.winNum!.string} wins, ${item.lossNode.filter(on).length} markers` : null,
  };
}

beforeEach(() => {
  canvas = fightScene();
  useTexts({ ...FIXTURE_TEXTS, ...SHIPPED_TEXTS, arena_name: "竞技场" });
  // the diamonds' icon is named by their asset id
  addPictures("ui/icons/item/1", "ui/atlas/activity/arena");
  // The step after this lets the load end, so that `resources.get` finds the prefab in
  // `buildPage`.
  resources.load(PAGE_PREFAB, Prefab, () => {});
  testing.step();
  // Without this a list or `nowActivityId` left by an earlier test would show up in the page's
  // first refresh.
  ActivityModel.clearData();
  sent = [];
  // Nothing leaves the test; the message object itself is kept, so its fields can be read later.
  vi.spyOn(protoLib, "send").mockImplementation((msg: ProtoRequest) => { sent.push(msg); return true; });
  opened = recordOpens();
});

afterEach(() => {
  EventMgr.targetOff(ActivityModel);
  // Delayed callbacks still waiting must not run into the next test.
  gameUtil.clearAllLaterCallBack();
  // One test turns this on; left on, every later page would start with its top moved down.
  Config.hasFringe = false;
  vi.restoreAllMocks();
});

describe("the arena entry", () => {
  // Statuses 1 and 2 both show the playing part, and only 0 shows the fee. In "1 20" the 1 is the
  // name of the icon picture and the 20 is the default `con_need`.
  it.each([
    ["no activity list", null, { parts: ["none"], fee: null, run: null }],
    ["not entered: the fee row with the item's icon and the amount", { status: 0 }, { parts: ["title", "tips", "fee"], fee: "1 20", run: null }],
    ["playing, 4 wins and 2 losses: two of the three markers", { status: 2, show_win: 4, show_loss: 2 }, { parts: ["title", "tips", "playing"], fee: null, run: "4 wins, 2 markers" }],
    ["entered without a loss: no marker", { status: 1, show_win: 0, show_loss: 0 }, { parts: ["title", "tips", "playing"], fee: null, run: "0 wins, 0 markers" }],
  ])("%s", (_what, entry, expected) => {
    const page = buildPage();
    listArrives(entry);
    testing.step();
    const item = entryOf(page);
    // With no record the title text and the picture are empty as well, so nothing of an earlier
    // activity could remain.
    expect([shows(item), item.title!.string, frameOf(item.activitySp)]).toEqual([expected, entry ? "竞技场" : "", entry ? "arena" : ""]);
  });

  it("is made once and each refill shows only its new state's parts", () => {
    const page = buildPage();
    listArrives({ status: 0 });
    const item = entryOf(page);
    // The order matters: each state has to hide what the one before it showed, from playing to the
    // fee row and then to no activity.
    for (const [entry, parts] of [
      [{ status: 2, show_win: 1, show_loss: 3 }, ["title", "tips", "playing"]],
      [{ status: 0 }, ["title", "tips", "fee"]],
      [null, ["none"]],
    ] as const) {
      listArrives(entry);
      testing.step();
      expect([entryOf(page), (shows(item) as { parts: string[] }).parts]).toEqual([item, parts]);
    }
    // The first refresh and four lists have filled the entry by now, and the scroll content still
    // holds a single child.
    expect(page.activityScrollView!.content!.children).toHaveLength(1);
  });

  it("not entered: a touch asks about the fee, whose confirmation enters with 12204 option 1 and whose cancel sends nothing", () => {
    const page = buildPage();
    listArrives({ status: 0, con_need: 20 });
    testing.step();
    testing.tap(entryOf(page).activityNode!);
    // The first dialog is left unanswered, so this touch opens a second one with the same text.
    testing.tap(entryOf(page).activityNode!);
    expect(opened.map(([id, args]) => [id, (args as NotifyArgs).desc, (args as NotifyArgs).cancelText])).toEqual([
      [UIID.UINotify, "是否花费20钻石进入竞技场？", "取消"],
      [UIID.UINotify, "是否花费20钻石进入竞技场？", "取消"],
    ]);
    // the first dialog cancelled (its callback not run), the second confirmed
    expect(sent).toEqual([]);
    // Runs the second dialog's callback by hand, as a confirmation would; the first one's is never
    // run.
    (opened[1]![1] as NotifyArgs).confirmCallback!();
    expect(sentOf(12204).map((m) => m as unknown as { id: number; option: number }).map(({ id, option }) => [id, option])).toEqual([[3, 1]]);
  });

  it("entered: a touch opens the arena with 12201; a touch on the tips opens the rules and does not enter", () => {
    const page = buildPage();
    listArrives({ status: 2, show_win: 4, show_loss: 2 });
    testing.step();
    testing.tap(entryOf(page).tips!);
    // The empty `sent` shows that a touch on the tips does not also count as a touch on the entry
    // around it.
    expect([opened, sent]).toEqual([[[UIID.UIArenaTipsView, 3]], []]);
    testing.tap(entryOf(page).activityNode!);
    // Still one opening in total: entering sends the request without a dialog.
    expect([opened.length, sentOf(12201).map((m) => (m as unknown as { id: number }).id)]).toEqual([1, [3]]);
  });
});

describe("the activity page", () => {
  it("back from an arena battle, its refresh asks for the arena run once and clears nowActivityId", () => {
    buildPage();
    ActivityModel.nowActivityId = ActivityId.Arena;
    // Three refreshes follow, two from these events and one from the list. The first asks and sets
    // `nowActivityId` to 0, so the other two find nothing to ask and a single 12201 goes out.
    EventMgr.emit(ActivityEvent.ACTIVITY_UPDATE_LIST, ActivityId.Arena);
    EventMgr.emit(ActivityEvent.ACTIVITY_UPDATE_LIST, ActivityId.Arena);
    listArrives({ status: 2 });
    expect([sentOf(12201).map((m) => (m as unknown as { id: number }).id), ActivityModel.nowActivityId]).toEqual([[3], 0]);
  });

  it("back from an arena battle, the page waits on the arena run as an asked request, until its reply or the page's going", () => {
    const page = buildPage();
    ActivityModel.nowActivityId = ActivityId.Arena;
    listArrives({ status: 2 });
    expect(protoLib.awaitedRequests).toContain(12201);
    // No reply came, so the ask is still waiting; `onDestroy` drops it, and the step lets the
    // destruction take place.
    page.node.destroy();
    testing.step(1);
    expect(protoLib.awaitedRequests).not.toContain(12201);
  });

  it("moves between the list and a panel; a panel entered again is the same one, shown at full opacity", () => {
    const page = buildPage();
    expect(listShown(page)).toEqual([true, true]);
    // Storing the run emits the enter event, on which the page makes the arena panel.
    ActivityModel.updateArena(arenaRecord({ plants: [101, 101, 101, 101, 101] }));
    testing.step(2);
    const arena = page._activityView.get(ActivityId.Arena) as Arena;
    expect([arena.node.parent, listShown(page)]).toEqual([page.node, [false, false]]);

    // the arena faded its panel out for a match, then handed back
    arena.node.opacity = 0;
    // Both values need undoing: with `active` alone set back, the panel would return at opacity 0
    // and stay invisible.
    arena.node.active = false;
    EventMgr.emit(ActivityEvent.ACTIVITY_RETURN_LIST);
    expect(listShown(page)).toEqual([true, true]);
    ActivityModel.updateArena(arenaRecord({ plants: [101, 101, 101, 101, 101] }));
    // The map still holds the same object, so the panel was shown again and not made anew.
    expect([page._activityView.get(ActivityId.Arena), arena.node.active, arena.node.opacity, listShown(page)]).toEqual([arena, true, 255, [false, false]]);
    expect(page.node.getComponentsInChildren(Arena)).toHaveLength(1);

    EventMgr.emit(ActivityEvent.ACTIVITY_RETURN_LIST);
    // No panel belongs to id 99, so `enterActivity` returns before it hides the list, and the map
    // keeps its one panel.
    EventMgr.emit(ActivityEvent.ACTIVITY_ENTER_ACTIVITY, 99);
    expect([page._activityView.size, listShown(page)]).toEqual([1, [true, true]]);
  });

  it("shows the solo dungeon's view when the solo dungeon's data arrive", () => {
    const page = buildPage();
    // The event is emitted directly, and the view is a child of the page at once, without a step.
    EventMgr.emit(ActivityEvent.ACTIVITY_ENTER_ACTIVITY, SOLO);
    const view = page._activityView.get(SOLO);
    expect([view instanceof PersonalCopyView, view?.node.parent === page.node, listShown(page)]).toEqual([true, true, [false, false]]);
  });

  it("hears nothing before its prefabs are loaded; once the load ends, failed or not, it listens and refreshes", () => {
    Config.hasFringe = true;
    const node = instantiate(resources.get(PAGE_PREFAB, Prefab)!);
    // Read before `start` runs, so the later difference is exactly the fringe offset added there.
    const top = node.getComponent(Widget)!.top;
    // Held loads keep the preload callback from running, which is where the page registers its
    // listeners.
    testing.holdLoads(true);
    canvas.addChild(node);
    testing.step(2);
    const page = node.getComponent(ActivityMain)!;
    listArrives({ status: 0 });
    ActivityModel.updateArena(arenaRecord());
    // The top has already moved by 50 while both maps are empty: the fringe is handled before the
    // load, the events only after it.
    expect([page._activityItem.size, page._activityView.size, node.getComponent(Widget)!.top - top]).toEqual([0, 0, 50]);

    // Ends the held load with the arena prefab failing; the callback still runs, and its own
    // refresh picks up the list stored earlier.
    stepFailing(3, ARENA_PREFAB);
    // Guards the test itself: if the arena prefab were not preloaded, its failure here would prove
    // nothing.
    expect(ACTIVITY_PAGE_PRELOADS).toContain(ARENA_PREFAB);
    // the list that came before the end of the load shows; the arena, whose prefab failed, leaves the list in place
    expect((shows(entryOf(page)) as { parts: string[] }).parts).toEqual(["title", "tips", "fee"]);
    // `Arena.create` gives null without its prefab, so the page returns before storing a panel or
    // hiding the list.
    ActivityModel.updateArena(arenaRecord());
    expect([page._activityView.size, listShown(page)]).toEqual([0, [true, true]]);
  });
});
