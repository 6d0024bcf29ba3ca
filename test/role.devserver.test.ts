/*
 * Starts the client with a scripted role and checks how the data pushed on entering the game
 * reaches RoleModel, Config and the views. The lobby may open only when the reply 10300, the
 * role's base data and the tutorial's start data have all come, in whatever order; if one stays
 * away, a timed notice leads back to the launcher. The role and the server's script must be set
 * before the scene runs, because the client starts logging in from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { devRole, enterGame } from "../devserver/index.js";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { Config } from "../src/Config.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { ROLE_DATA_WAIT_MS } from "../src/mod/role/RoleController.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import { AssetVOCodeType } from "../src/proto/AssetVO.js";
import { ServerTime } from "../src/util/ServerTime.js";
import { startClientRun, type ClientRun } from "./fixtures/clientRun.js";
import { pressNoticeConfirm } from "./fixtures/notice.js";
import { runUntil } from "./fixtures/runUntil.js";

let run: ClientRun;
/**
 * devRole is one object shared with the server, and the cases write into it; this copy puts its
 * fields back after each of them.
 */
const saved = { ...devRole };

const NET = { maxFrames: 6000, yields: 3 };
const has = (prefix: string) => run.has(prefix);

// Only the run is started here; the scene is left to each case, which first sets its role or the
// script for 10300.
beforeEach(async () => {
  run = await startClientRun();
});

afterEach(async () => {
  await run.stop();
  Object.assign(devRole, saved);
  vi.restoreAllMocks();
});

describe("the role's data on entering the game, against devserver", () => {
  it("a named role reaches the lobby with its pushes applied and no naming view", async () => {
    // The id is 2^53 + 1, which a number would round to 9007199254740992, so it shows that the id
    // stays a string all the way into RoleModel and Config.
    Object.assign(devRole, { id: "9007199254740993", name: "Rose", danLev: 3, lev: 7, exp: 40, diamond: 250 });
    director.runScene(buildClientScene());
    await runUntil(() => has("view open  UIMain"), NET);
    // The log line for the main view can come while views are still opening; the checks on open
    // views wait until that is over.
    await runUntil(() => !uiManager.isOpening, NET);
    expect([RoleModel.id, RoleModel.name, RoleModel.danLev, RoleModel.lev, RoleModel.exp]).toEqual(["9007199254740993", "Rose", 3, 7, 40]);
    expect(RoleModel.asset.getSubVal(AssetVOCodeType.DIAMOND)).toBe(250);
    expect([Config.RoleID, Config.RoleName, Config.RoleLev, RoleModel.newRole, RoleModel.levUp]).toEqual(["9007199254740993", "Rose", 7, false, false]);
    // the clock counts from the server's second (plus the virtual time since)
    const lag = ServerTime.nowInt - Math.floor(Date.now() / 1000);
    expect(lag).toBeGreaterThanOrEqual(-2);
    expect(lag).toBeLessThan(60);
    expect(uiManager.isOpen(UIID.UILoginCreateRole)).toBe(false);
    const pushes = ["<- 10301", "<- 10302", "<- 10303", "<- 10327", "<- 10328", "<- 10392", "<- 10300"].map((p) => run.lines.findIndex((l) => l.startsWith(p)));
    // A missing line gives -1, which the order check alone could let through: [-1, 4, 7] is
    // ascending too.
    expect(pushes.every((i) => i >= 0)).toBe(true);
    // Sorted as a copy, since sort works in place and the list would otherwise be compared with
    // itself. The reply 10300 comes last, after the six pushes.
    expect(pushes).toEqual([...pushes].sort((a, b) => a - b));
  });

  it("reply 10300 before the role's pushes and the tutorial's progress: the lobby opens once they have come, with no naming view for a named role", async () => {
    Object.assign(devRole, { name: "Rose" });
    run.server.lobby.handle(10300, enterGame({ replyFirst: true }));
    director.runScene(buildClientScene());
    await runUntil(() => has("view open  UIMain"), NET);
    await runUntil(() => !uiManager.isOpening, NET);
    // The reply is logged first here, yet the main view comes only after both the base data and
    // the tutorial's data.
    const road = ["<- 10300", "<- 10301", "<- 11300", "view open  UIMain"].map((p) => run.lines.findIndex((l) => l.startsWith(p)));
    expect(road).toEqual([...road].sort((a, b) => a - b));
    expect([RoleModel.name, uiManager.isOpen(UIID.UILoad), uiManager.isOpen(UIID.UILoginCreateRole)]).toEqual(["Rose", false, false]);
    expect(run.lines.filter((l) => l.startsWith("view open  UIMain"))).toHaveLength(1);
  });

  // Each row leaves out one message. The flags in seen stand for 10300, 10301 and 11300 in that
  // order, so the false one is the message left out, and the text in lost must turn up in the
  // warning.
  it.each([
    { lost: "the base data 10301", script: enterGame({ omit: [10301] }), seen: [true, false, true] },
    { lost: "the tutorial's start data", script: enterGame({ omit: [11300] }), seen: [true, true, false] },
    { lost: "reply 10300", script: enterGame({ omit: [10300] }), seen: [false, true, true] },
  ])("$lost that never comes ends 10 s after request 10300 in the lost-connection notice over the loading view, whose confirm, pressed where it is drawn, goes back to the launcher", async ({ lost, script, seen }) => {
    // Keeps the warning out of the test's output and records it for the check below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    run.server.lobby.handle(10300, script);
    director.runScene(buildClientScene());
    await runUntil(() => uiManager.isOpen(UIID.UINotify), NET);
    // Measured between two log entries, from the request to the notice, so the time spent on
    // logging in before it doesn't count.
    const waited = run.at("view open  UINotify") - run.at("-> 10300");
    expect(waited).toBeGreaterThanOrEqual(ROLE_DATA_WAIT_MS);
    expect(waited).toBeLessThan(ROLE_DATA_WAIT_MS + 100);
    // The leading false is the lobby, which must not have opened; the other two messages did
    // arrive, so the wait ended over the lost one alone.
    expect([has("view open  UIMain"), has("<- 10300"), has("<- 10301"), has("<- 11300")]).toEqual([false, ...seen]);
    // A list of one: a second warning would fail this just as a wrong text would.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining(lost)]);

    const launchers = run.lines.filter((l) => l.startsWith("view open  UILauncher")).length;
    expect(await pressNoticeConfirm()).toBe(true);
    await runUntil(() => run.lines.filter((l) => l.startsWith("view open  UILauncher")).length > launchers, NET);
    // The confirm has to clear both the notice and the loading view beneath it, leaving the
    // launcher open.
    expect([uiManager.isOpen(UIID.UINotify), uiManager.isOpen(UIID.UILoad), uiManager.isOpen(UIID.UILauncher)]).toEqual([false, false, true]);
  });
});
