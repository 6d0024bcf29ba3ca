/*
 * Opens the records view through the real manager with made-up records and reads back what each
 * line shows. Sprite frames are recorded by a spy instead of being set, so pictures are compared
 * by path. Texts are looked up by key in the same language table that the lines use. The second
 * case also replaces the report request and, once the view is up, the manager's `open`, so a
 * report can be followed from click to request without a dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Sprite } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { fightScene } from "../fightMain/fightMain.fixture.js";
import { NoticeController } from "../notice/NoticeController.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { battleRecord } from "./fightRecord.fixture.js";
import { COOP_ICON, FIGHT_ICON, FightRecordItem, LOSS_BG, WIN_BG } from "./FightRecordItem.js";
import type { FightRecordView } from "./FightRecordView.js";
import "./FightRecordView.js";

/**
 * The last path asked for on each sprite. A sprite without an entry was never given a frame.
 */
let frames: Map<Sprite, string>;

/**
 * Steps four frames before looking the view up, so callers get it with its lines built.
 */
function open(records: unknown): FightRecordView {
  uiManager.open(UIID.UIFightRecord, records);
  testing.step(4);
  return uiManager.getUI(UIID.UIFightRecord) as FightRecordView;
}

beforeEach(() => {
  // Comes first because it resets the engine's test state, on which the steps below build.
  fightScene();
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB);
  frames = new Map();
  vi.spyOn(EDataUtil, "setSpriteFrame").mockImplementation((sprite, url) => { if (sprite && url) frames.set(sprite, url); });
});

afterEach(() => {
  uiManager.closeAll();
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

describe("the battle records", () => {
  it("one line per record in reply order, by type and result, the content as tall as the lines", () => {
    // Pairs of type and `is_win`; type 3 gets no plants, the others two.
    const records = [[1, 1], [1, 2], [2, 1], [2, 2], [3, 1], [8, 2], [8, 1]].map(([type, win]) => battleRecord(type!, win!, type === 3 ? [] : [101, 3001]));
    const v = open(records);
    const lines = v.scrollView!.content!.children.map((n) => n.getComponent(FightRecordItem)!);
    const text = (key: string, ...a: unknown[]) => gameUtil.getI18nString(key, ...(a as string[])) ?? "";
    // Both coop rows are equal though their `is_win` differs. Type 8 gives "prefab" because no
    // icon was requested for it.
    expect(lines.map((l) => [l.playerName!.string, frames.get(l.fightIcon!) ?? "prefab", frames.get(l.bgSp!), l.resultLab!.string, l.plantNode!.children.length])).toEqual([
      ["rival1", FIGHT_ICON, WIN_BG, text("ui_info_win"), 2],
      ["rival1", FIGHT_ICON, LOSS_BG, text("ui_info_loss"), 2],
      ["rival2", COOP_ICON, WIN_BG, text("ui_fight_record_round", "7"), 2],
      ["rival2", COOP_ICON, WIN_BG, text("ui_fight_record_round", "7"), 2],
      ["rival3", FIGHT_ICON, WIN_BG, text("ui_info_win"), 0],
      ["rival8", "prefab", LOSS_BG, text("ui_info_loss"), 2],
      ["rival8", "prefab", WIN_BG, text("ui_info_win"), 2],
    ]);
    expect(lines[0]!.plantNode!.children.map((n) => n.scale)).toEqual([0.7, 0.7]);
    // The plain sum of the line heights, so a gap or padding in the layout would fail here.
    expect(v.scrollView!.content!.height).toBe(lines.reduce((h, l) => h + l.node.height, 0));
  });

  it("an empty list opens an empty view; each confirmed report sends 10901 with the role id", () => {
    expect(open([]).scrollView!.content!.children.length).toBe(0);
    uiManager.closeAll();
    const send = vi.spyOn(NoticeController, "send10901").mockImplementation(() => {});
    const v = open([battleRecord(1, 1)]);
    const notices: NotifyArgs[] = [];
    // Replaced only now, since `open` above needs the real method to build the view.
    vi.spyOn(uiManager, "open").mockImplementation(((_id: number, args: NotifyArgs) => { notices.push(args); }) as never);
    const line = v.scrollView!.content!.children[0]!.getComponent(FightRecordItem)!;
    line.onReportBtn();
    line.onReportBtn();
    notices.forEach((n) => n.confirmCallback?.());
    // Two confirmed clicks give two requests, with nothing merged. The id is 2^53 + 1, which a
    // number would round to 9007199254740992, so this also proves it stays a string.
    expect(send.mock.calls).toEqual([["9007199254740993"], ["9007199254740993"]]);
  });
});
