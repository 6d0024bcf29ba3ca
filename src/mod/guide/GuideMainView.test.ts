/*
 * Checks which rows of the tutorial dungeon list count as passed, open or not yet open, which
 * artwork is asked for, and which touches start a battle. Every test works on a new instance of
 * the real prefab, while the pass check reads the `passed` set and `loadRes` only notes its urls.
 * The table and `passed` must be filled before `onOpen`, which computes the statuses; results are
 * read back from the item nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, instantiate, NodeEventType, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import { EDataUtil } from "../../util/EDataUtil.js";
import { RoleModel } from "../role/RoleModel.js";
import { GUIDE_MAIN_ITEM_STATUS as S } from "./GuideConst.js";
import { GuideController } from "./GuideController.js";
import { GuideMainItem } from "./GuideMainItem.js";
import { GuideMainView } from "./GuideMainView.js";

const PREFAB = "ui/prefabs/guide/GuideMainView";
/**
 * Ids count from 1 and every dungeon has type 7; an undefined entry leaves the `bg` key out
 * altogether.
 */
const rows = (...bgs: Array<string | undefined>) => bgs.map((bg, i) => ({ id: i + 1, mainId: i + 1, ...(bg ? { bg } : {}), dung: { id: i + 1, type: 7 } }));
const ROWS = rows("a", "b", "c");

let view: GuideMainView;
let loads: string[];
let passed: Set<number>;

beforeEach(() => {
  testing.reset();
  EDataUtil.packData = { GuideEData: { MainEData: ROWS } };
  passed = new Set();
  vi.spyOn(RoleModel, "checkPassDung").mockImplementation((id) => passed.has(id));
  vi.spyOn(GuideController, "getSpriteFrame").mockImplementation(() => {});
  resources.load(PREFAB, Prefab, () => {});
  testing.step();
  const node = instantiate(resources.get(PREFAB, Prefab)!);
  director.getScene()!.addChild(node);
  view = node.getComponent(GuideMainView)!;
  testing.step();
  loads = [];
  // The recorder never calls back, so the background sprite stays untouched and only the order of
  // requests can be checked.
  vi.spyOn(view, "loadRes").mockImplementation((url) => { loads.push(url); });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const items = () => [...view.list!.shownRows.values()].map((n) => n.getComponent(GuideMainItem)!);
/**
 * Open is what remains when neither mark is shown, so the glow needs its own check in the table
 * test.
 */
const statusOf = (item: GuideMainItem) => (item.passNode!.active ? S.PASS : item.notPassNode!.active ? S.NOT_OPEN : S.OPEN);

describe("the tutorial dungeon list", () => {
  // Not-open rows load while the rows are walked and the background only after the walk, which is
  // why A comes last in the first case.
  it.each([
    ["nothing passed", [], [S.OPEN, S.NOT_OPEN, S.NOT_OPEN], ["ui/atlas/guide/b", "ui/atlas/guide/c", "ui/atlas/guide/a"]],
    ["A and B passed", [1, 2], [S.PASS, S.PASS, S.OPEN], ["ui/atlas/guide/c"]],
    ["all passed", [1, 2, 3], [S.PASS, S.PASS, S.PASS], []],
    ["only B passed: the row after it opens too, and its artwork is the background", [2], [S.OPEN, S.PASS, S.OPEN], ["ui/atlas/guide/c"]],
    ["only B passed and C without artwork: no background loads, A's is not borrowed", [2], [S.OPEN, S.PASS, S.OPEN], [], rows("a", "b", undefined)],
    ["nothing passed and A without artwork: none loads for A, the others load ahead", [], [S.OPEN, S.NOT_OPEN, S.NOT_OPEN], ["ui/atlas/guide/b", "ui/atlas/guide/c"], rows(undefined, "b", "c")],
  ])("%s", (_what, pass, statuses, loaded, table = ROWS) => {
    EDataUtil.packData = { GuideEData: { MainEData: table } };
    for (const id of pass) passed.add(id);
    view.onOpen();
    expect(items().map(statusOf)).toEqual(statuses);
    expect(loads).toEqual(loaded);
    expect(items().map((i) => i.effectNode!.node.active)).toEqual(statuses.map((s) => s === S.OPEN));
  });

  it("a touch on the open row starts its battle, once per touch; other rows take no touch", () => {
    passed.add(1);
    const battles: unknown[] = [];
    vi.spyOn(GuideController.getInstance(), "doBattle").mockImplementation((type, id) => { battles.push([type, id]); });
    view.onOpen();
    // The second opening binds the rows again; a listener left over from the first would report
    // the battle twice.
    view.onOpen();
    const [done, open, locked] = items();
    for (const item of [done!, open!, locked!]) item.node.emit(NodeEventType.TOUCH_END);
    expect(battles).toEqual([[7, 2]]);
  });

  it("the skip button asks the tutorial to confirm", () => {
    const skip = vi.spyOn(GuideController.getInstance(), "skipGuide").mockImplementation(() => {});
    view.skipGuide();
    expect(skip).toHaveBeenCalledTimes(1);
  });
});
