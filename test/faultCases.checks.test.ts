/**
 * What the fault drill's cases must never see in the client's trace (scripts/faults/faultCases.ts): the
 * lobby opened during a battle or again before one, and a result view opened under a notice; and
 * the settings a case hands its client.
 */
import { describe, expect, it } from "vitest";
import { clientEnv, LOBBY_AGAIN, LOBBY_IN_BATTLE, RESULT_UNDER_NOTICE, type TraceCheck } from "../scripts/faults/faultCases.js";
import { NOTICE_OPEN_ENV } from "../scripts/start/playerPace.js";
import { CANCEL_PLAN_ENV } from "../scripts/start/playerCancel.js";

const LOBBY = "view open  UIMain (the lobby)";
const BATTLE = "socket: battle open";
/**
 * Marks the end of a battle for the checks: a lobby between the battle's opening and this line
 * counts as a fault, one after it does not.
 */
const RESULT_LINE = "battle: result won: the rival's health ran out";
const RESULT_VIEW = "view open  UIResultPVP (the battle's result)";
/**
 * Marks a relaunch, which wipes what came before: a lobby or a notice seen earlier no longer
 * counts against the lines that follow.
 */
const LAUNCHER = "view open  UILauncher (the start-up screen with the update check)";
const NOTICE = "view open  UINotify (a notice with its buttons)";
const NOTICE_GONE = "view close UINotify (a notice with its buttons)";

// Each row gives a check and its traces; true means the trace contains the fault. Every check has
// one faulty trace and two near misses with much the same lines, so a check that ignored their
// order or the relaunch would fail. For LOBBY_IN_BATTLE, the lobby between battle and result makes
// the difference.
describe.each<[string, TraceCheck, Array<[string, string[], boolean]>]>([
  ["LOBBY_IN_BATTLE", LOBBY_IN_BATTLE, [
    ["the lobby over the running battle", [LOBBY, BATTLE, LOBBY, RESULT_LINE, LOBBY], true],
    ["the lobby only before and after the battle", [LOBBY, BATTLE, RESULT_LINE, LOBBY], false],
    ["a battle given up, the relaunch's lobby", [LOBBY, BATTLE, NOTICE, LAUNCHER, LOBBY], false],
  ]],
  ["LOBBY_AGAIN", LOBBY_AGAIN, [
    ["the game entered twice over the lobby", [LOBBY, "view open  UILoad (the loading screen)", LOBBY, BATTLE], true],
    ["the lobby again after the battle", [LOBBY, BATTLE, RESULT_LINE, LOBBY], false],
    ["the lobby again after a relaunch", [LOBBY, LAUNCHER, LOBBY], false],
  ]],
  ["RESULT_UNDER_NOTICE", RESULT_UNDER_NOTICE, [
    ["the result view while the notice stands", [BATTLE, NOTICE, RESULT_VIEW, NOTICE_GONE], true],
    ["the result view after the notice has gone", [BATTLE, NOTICE, NOTICE_GONE, RESULT_VIEW], false],
    ["a notice left behind by a relaunch", [NOTICE, LAUNCHER, BATTLE, RESULT_VIEW], false],
  ]],
])("%s", (_name, check, cases) => {
  it.each(cases)("%s: %s", (_case, lines, shows) => {
    expect(check.shows(lines)).toBe(shows);
  });
});

describe("a case's client environment", () => {
  // The user's environment sets everything the drill sets too, each to a value no row expects, so
  // a setting that leaked through would show. PATH is the one entry that must pass unchanged.
  const user = { PATH: "/bin", [NOTICE_OPEN_ENV]: "9000", [CANCEL_PLAN_ENV]: "login", DEVSERVER_CHECK_URL: "http://elsewhere/", ENGINE_WRITABLE_PATH: "/home/u/state" };
  // The last two columns are the expected variables, as strings: noticeOpenMs 8000 becomes "8000",
  // while a case without it gets "0", not the user's "9000".
  it.each([
    ["a case that leaves its notices at the player's pace", {}, "0", ""],
    ["a case whose player reads its notices slowly", { noticeOpenMs: 8000 }, "8000", ""],
    ["a case whose player cancels its search", { cancel: "again" as const }, "0", "again"],
  ])("%s: the drill's own settings, none of the user's", (_what, c, noticeMs, cancel) => {
    // Compares the whole environment, so an additional variable with a value fails as well.
    expect(clientEnv(c, "http://127.0.0.1:1/init", "/tmp/case", user)).toEqual({
      PATH: "/bin", [NOTICE_OPEN_ENV]: noticeMs, [CANCEL_PLAN_ENV]: cancel, DEVSERVER_CHECK_URL: "http://127.0.0.1:1/init", ENGINE_WRITABLE_PATH: "/tmp/case",
    });
  });
});
