/*
 * Runs the whole client scene against a devserver and cuts its lobby socket, first with the server
 * still accepting and then with it refusing. Before each case the client has logged in and built
 * its lobby; the outcome is then read from the run's log lines, the messages the server received
 * and the views left open. Log and message list both cover the run from its start, so a case that
 * looks for something new takes a count before its step and compares it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { decodeBody } from "../devserver/index.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { LoginModel } from "../src/mod/login/LoginModel.js";
import { CS10150 } from "../src/proto/ProtoMessages.js";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { confirmNotices, NOTICE_CONFIRMED } from "../scripts/start/playerDriver.js";
import { startClientRun, type ClientRun } from "./fixtures/clientRun.js";
import { pressNoticeConfirm } from "./fixtures/notice.js";
import { runUntil } from "./fixtures/runUntil.js";

let run: ClientRun;
const NET = { maxFrames: 6000, yields: 3 };
const count = (prefix: string) => run.lines.filter((l) => l.startsWith(prefix)).length;
const received = (id: number) => run.server.lobby.received.filter((r) => r.id === id);

beforeEach(async () => {
  run = await startClientRun();
  director.runScene(buildClientScene());
  await runUntil(() => run.has("lobby: every tab page is built"), NET);
});

afterEach(async () => {
  await run.stop();
  vi.restoreAllMocks();
});

describe("the lobby socket dropped in the lobby, against devserver", () => {
  it("opens the reconnect view once, logs the role in once with its ticket, asks no data again and keeps the lobby", async () => {
    // The requests for these two ids that were already made on entering the lobby; the same
    // figures after the reconnect prove that the data was not asked for again.
    const asked = [10300, 11200].map((id) => received(id).length);
    run.server.lobby.drop();
    await runUntil(() => run.has("view open  UIReconnection") && run.has("view close UIReconnection"), NET);
    const relogins = received(10150).map((r) => decodeBody(CS10150, r.body));
    const gameTicket = LoginModel.ticket!;
    // The list is not narrowed to the time after the drop, so a single entry also shows that the
    // first entry into the lobby sent no 10150.
    expect(relogins.map((m) => [m.id, m.ticket])).toEqual([["10001", gameTicket]]);
    expect([count("view open  UIReconnection"), [10300, 11200].map((id) => received(id).length)]).toEqual([1, asked]);
    expect([uiManager.isOpen(UIID.UIMain), uiManager.isOpen(UIID.UINotify)]).toEqual([true, false]);
    expect(run.lines.join("\n")).not.toContain(gameTicket);
  });

  it("refused until the view's attempts are spent, it ends in the disconnect notice, shown once", async () => {
    run.server.lobby.refuse();
    run.server.lobby.drop();
    await runUntil(() => run.has("view open  UINotify"), NET);
    // The condition can't come true, so this runs out its 600 frames and the catch swallows the
    // failed wait. A second notice or reconnect view would be in the log by then and break the
    // counts below.
    await runUntil(() => false, { maxFrames: 600, yields: 1 }).catch(() => {});
    expect([count("view open  UIReconnection"), count("view open  UINotify"), received(10150).length]).toEqual([1, 1, 0]);
    // A launcher line may be in the log from the start of the run, so the way back is proved by
    // the count rising past this figure, not by the line being there.
    const launchers = count("view open  UILauncher");
    expect(await pressNoticeConfirm()).toBe(true);
    await runUntil(() => count("view open  UILauncher") > launchers, NET);
    expect(uiManager.isOpen(UIID.UIMain)).toBe(false);
  });

  it("npm start's player confirms that notice, and its line quotes the notice's text with its English", async () => {
    const said: string[] = [];
    const stop = confirmNotices((l) => said.push(l));
    try {
      const launchers = count("view open  UILauncher");
      run.server.lobby.refuse();
      run.server.lobby.drop();
      await runUntil(() => count("view open  UILauncher") > launchers, NET);
      expect(said).toEqual([`${NOTICE_CONFIRMED} "连接失败，请检查您的网络！" (the connection failed, please check your network!)`]);
    } finally {
      // Ends the confirming even when an expectation above throws, so that it doesn't outlive this
      // case.
      stop();
    }
  });
});
