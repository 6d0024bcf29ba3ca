/**
 * The fault drill's machinery in npm test: one of its cases through its proxy, end to end with
 * the client on the virtual clock over the real WebSocket, and its command line. The drill
 * itself (`npm run faults`) plays each case with the real client in real time.
 */
import { spawnSync } from "node:child_process";
import { describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { buildClientScene } from "../scripts/clientRunner.js";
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

  it.each([
    { args: ["--help"], code: 0, out: /^usage: npm run faults -- \[flags\][\s\S]*one reply of 10220 lost/, err: "" },
    { args: ["--fast"], code: 2, out: /^$/, err: "unknown flag --fast; npm run faults -- --help prints the usage\n" },
    { args: ["--jobs", "0"], code: 2, out: /^$/, err: "--jobs \"0\" is not a whole number from 1 to 32; npm run faults -- --help prints the usage\n" },
  ])("its command line $args: exit $code", ({ args, code, out, err }) => {
    const r = spawnSync(process.execPath, ["--import", "tsx", "scripts/faultDrill.ts", ...args], { encoding: "utf8", timeout: 30_000 });
    expect([r.status, r.stderr]).toEqual([code, err]);
    expect(r.stdout).toMatch(out);
  });
});
