import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { devRole } from "../devserver/index.js";
import { buildClientScene } from "../scripts/clientRunner.js";
import { Config } from "../src/Config.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import { AssetVOCodeType } from "../src/proto/AssetVO.js";
import { ServerTime } from "../src/util/ServerTime.js";
import { startClientRun, type ClientRun } from "./fixtures/clientRun.js";
import { runUntil } from "./fixtures/runUntil.js";

let run: ClientRun;
const saved = { ...devRole };

const NET = { maxFrames: 6000, yields: 3 };
const has = (prefix: string) => run.has(prefix);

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
    Object.assign(devRole, { id: "9007199254740993", name: "Rose", danLev: 3, lev: 7, exp: 40, diamond: 250 });
    director.runScene(buildClientScene());
    await runUntil(() => has("view open  UIMain"), NET);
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
    expect(pushes.every((i) => i >= 0)).toBe(true);
    expect(pushes).toEqual([...pushes].sort((a, b) => a - b));
  });
});
