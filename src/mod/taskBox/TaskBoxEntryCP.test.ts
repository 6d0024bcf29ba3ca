/*
 * Runs the entry component on a bare node and checks what it shows and in which order it asks for
 * data. The controllers, the lock and the preloading are replaced by stubs that write to one
 * shared `log`, so the order of calls can be compared as a list. `testing.step` runs the
 * component's `start`, and `gameUtil.stepLateUpdate` then runs the callbacks `start` queued, one
 * per call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node, ProgressBar } from "engine";
import { testing } from "engine/testing";
import { UIID } from "../../core/UIConfig.js";
import { SC10800 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { adventureScene } from "../adventure/adventure.fixture.js";
import { AdventureController } from "../adventure/AdventureController.js";
import { AdventureModel } from "../adventure/AdventureModel.js";
import { ModLockCP } from "../mod/ModLockCP.js";
import { TaskController } from "../task/TaskController.js";
import { TaskModel } from "../task/TaskModel.js";
import { dayList } from "../task/task.fixture.js";
import { TaskBoxEntryCP } from "./TaskBoxEntryCP.js";

let log: string[];

/**
 * The parts are set before the node joins the scene, so `start` finds them. `desc` and
 * `flashShader` stay null and their branches are skipped.
 */
function entry(): TaskBoxEntryCP {
  const node = new Node("taskBox");
  const cp = node.addComponent(TaskBoxEntryCP);
  cp.progress = new Node("progress").addComponent(Label);
  cp.bar = new Node("bar").addComponent(ProgressBar);
  cp.RedPoint = new Node("red");
  cp.RedLab = new Node("redLab").addComponent(Label);
  adventureScene().addChild(node);
  return cp;
}

beforeEach(() => {
  gameUtil.clearAllLaterCallBack();
  log = [];
  TaskModel.clearData();
  // Must be in place before `start`, which queues the method itself: a stub set later would not be
  // the function that runs.
  vi.spyOn(TaskController, "send13000").mockImplementation(() => void log.push("13000"));
  vi.spyOn(AdventureController, "send12500").mockImplementation(() => void log.push("12500"));
  vi.spyOn(ModLockCP, "create").mockImplementation(() => void log.push("lock"));
  vi.spyOn(gameUtil, "preLoadUIAssets").mockImplementation((id) => void log.push(`preload ${UIID[id]}`));
});

afterEach(() => {
  gameUtil.clearAllLaterCallBack();
  TaskModel.clearData();
  vi.restoreAllMocks();
});

describe("the daily-task entry", () => {
  it("queues its redraw, the two lists and its lock one per frame, after listing the task view for preloading", () => {
    const cp = entry();
    testing.step();
    expect([log, cp.progress!.string]).toEqual([["preload UITask"], ""]);
    // The first queued callback is `updateView`; 100 is the box score `start` read from the design
    // data.
    gameUtil.stepLateUpdate();
    expect(cp.progress!.string).toBe("0/100");
    // Three callbacks are left, so the fourth call adds nothing to the log.
    for (let i = 0; i < 4; i++) gameUtil.stepLateUpdate();
    expect(log).toEqual(["preload UITask", "13000", "12500", "lock"]);
  });

  it.each([
    ["no list", null, 0, 0, "0/100", false],
    ["a reply-13000 list shows 0 against the box score", dayList(50, [0, 0, 0]), 0, 3, "0/100", true],
    ["an older list's score, unclamped", Object.assign(new SC10800(), { task_score_now: 120 }), 2, 2, "120/100", true],
  ])("%s", (_name, list, adventureRed, red, text, shown) => {
    const cp = entry();
    testing.step();
    vi.spyOn(AdventureModel, "getTaskRedNum").mockReturnValue(adventureRed);
    // Without a list the model keeps its cleared state, and the score falls back to 0.
    if (list) TaskModel.initTask(list as never);
    cp.updateView();
    // The red label is written only for a count above 0, so a hidden point compares "-" on both
    // sides.
    expect([cp.progress!.string, cp.RedPoint!.active, shown ? cp.RedLab!.string : "-"]).toEqual([text, shown, shown ? String(red) : "-"]);
  });

  it("a box score of 0 gives a full bar", () => {
    const cp = entry();
    testing.step();
    // Set after the step, since `start` overwrites it from the design data.
    cp.boxOpenScore = 0;
    cp.updateView();
    expect(cp.bar!.progress).toBe(1);
  });
});
