/**
 * The whole client against devserver playing the versus scenario: when the battle connection
 * fails before the battle stands, the player, who never cancels the match view, meets the
 * lost-connection notice, presses its confirm where it is drawn and comes back through the
 * launcher and the login into the lobby.
 */
import { afterEach, expect, it, vi } from "vitest";
import { director } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import type { NotifyView } from "../src/mod/common/NotifyView.js";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { LOBBY_BUILT } from "../scripts/start/clientTrace.js";
import { BACK_IN_LOBBY } from "../scripts/start/playerDriver.js";
import { startClientRun, type ClientRun } from "./fixtures/clientRun.js";
import { confirmingNotices } from "./fixtures/notice.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";

const LONG = { maxFrames: 12000, yields: 2 };
/** The longest a fault of the battle connection may keep the player from the lobby. */
const BACK_WITHIN_MS = 185_000;

let run: ClientRun | null = null;
afterEach(async () => {
  await run?.stop();
  run = null;
  vi.restoreAllMocks();
});

it.each<[string, (s: DevServer) => void]>([
  ["the first battle connection cut as it opens", (s) => s.battle.faults.cut(1)],
  ["battle connections refused for 60 s", (s) => s.battle.faults.refuse(60_000)],
  ["one enter reply 10200 lost", (s) => s.battle.faults.dropReplies(10200)],
])("%s: the notice, its confirm pressed, and the lobby again", async (_name, fault) => {
  const r = (run = await startClientRun("alice", "versus", { script: fault }));
  director.runScene(buildClientScene());
  const from = director.getTotalTime();
  await runUntil(() => r.has("view open  UINotify"), LONG);
  expect(uiManager.isOpen(UIID.UIFightMatchView)).toBe(true);
  await runFor(300);
  const pressedAt = r.lines.length;
  testing.tap((uiManager.getUI(UIID.UINotify) as NotifyView).confirmBtn!.node);
  // through the launcher and the login into the lobby again, every tab page built
  const since = (prefix: string) => r.lines.slice(pressedAt).some((l) => l.startsWith(prefix));
  await runUntil(() => since("view open  UILauncher") && since(LOBBY_BUILT), LONG);
  expect(director.getTotalTime() - from).toBeLessThan(BACK_WITHIN_MS);
  expect([uiManager.isOpen(UIID.UIMain), uiManager.isOpen(UIID.UINotify), uiManager.isOpen(UIID.UIFightMatchView)]).toEqual([true, false, false]);
});


// devserver's refusal runs on real time, the client on the virtual clock: the refusal ends at the third notice
it.each<[string, (s: DevServer) => void, (s: DevServer, confirmed: number) => void]>([
  ["the first battle connection cut as it opens", (s) => s.battle.faults.cut(1), () => {}],
  ["battle connections refused for a while", (s) => s.battle.faults.refuse(), (s, n) => { if (n === 3) s.battle.faults.accept(); }],
  ["one enter reply 10200 lost", (s) => s.battle.faults.dropReplies(10200), () => {}],
  ["one result 10220 lost", (s) => s.battle.faults.dropReplies(10220), () => {}],
])("%s, every notice confirmed: the player asks for the battle again, plays it and is back in the lobby after it", async (_name, fault, onConfirm) => {
  let server: DevServer | null = null;
  const r = (run = await startClientRun("alice", "versus", { script: (s) => { server = s; fault(s); } }));
  director.runScene(buildClientScene());
  const from = director.getTotalTime();
  const confirmed = await confirmingNotices(() => r.has(BACK_IN_LOBBY), LONG, (n) => onConfirm(server!, n));
  expect(confirmed).toBeGreaterThan(0);
  expect(r.lines.filter((l) => l === "player: presses the versus button").length).toBe(confirmed + 1);
  expect(r.lines.filter((l) => l.startsWith("view open  UIResultPVP"))).toHaveLength(1);
  expect(director.getTotalTime() - from).toBeLessThan(BACK_WITHIN_MS);
});
