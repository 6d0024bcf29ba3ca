/**
 * The fault drill's machinery in npm test: one of its cases through its proxy, end to end with
 * the client on the virtual clock over the real WebSocket (its command line is in
 * commandLine.scripts.test.ts). The drill itself (`npm run faults`) plays each case with the real
 * client in real time.
 */
import { describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { ROLE_DATA_WAIT_MS } from "../src/mod/role/RoleController.js";
import { startDrillCase } from "./fixtures/drillCaseRun.js";
import { useProxiedRuns } from "./fixtures/proxiedRun.js";
import { pressNoticeConfirm } from "./fixtures/notice.js";
import { runUntil } from "./fixtures/runUntil.js";

const NET = { maxFrames: 6000, yields: 3 };
// the run and its proxies are stopped after each test, the mocks restored
const runs = useProxiedRuns();

describe("the fault drill", () => {
  it("its case of a lost reply 10301: the client, handed the proxy's addresses, meets the lost-connection notice and its confirm leads back to the launcher", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { run: client, lobby } = await startDrillCase(runs, "one reply of 10301 lost");
    director.runScene(buildClientScene());
    await runUntil(() => uiManager.isOpen(UIID.UINotify), NET);
    // the client's lobby connection went through the proxy, which kept the base data from it
    expect([lobby.connections, client.has("<- 10300"), client.has("<- 10301")]).toEqual([1, true, false]);
    expect(client.at("view open  UINotify") - client.at("-> 10300")).toBeGreaterThanOrEqual(ROLE_DATA_WAIT_MS);
    const launchers = client.lines.filter((l) => l.startsWith("view open  UILauncher")).length;
    expect(await pressNoticeConfirm()).toBe(true);
    await runUntil(() => client.lines.filter((l) => l.startsWith("view open  UILauncher")).length > launchers, NET);
  });
});
