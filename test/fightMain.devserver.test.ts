/*
 * Drives the battle tab and the matching screen against a live devserver and checks which messages
 * they send, in what order and how soon. A spy on protoLib.send notes the clock time of each
 * message and passes it on, so the server still receives everything. Server waits run inside
 * whileStepping, because the client moves on only while frames are stepped. Both tests first let
 * the messages of the tab's opening go by, then start a match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, whileStepping } from "./fixtures/lobbyClient.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { EventMgr } from "../src/core/EventMgr.js";
import type { FightMainUIView } from "../src/mod/fightMain/FightMainUIView.js";
import type { FightMatchNode } from "../src/mod/fightMain/FightMatchNode.js";
import { MainEvent } from "../src/mod/main/MainEvent.js";
import { buildTab, fightScene } from "../src/mod/fightMain/fightMain.fixture.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { MatchType } from "../src/proto/MatchType.js";
import {
  CS10250, CS10251, CS10254, CS10607, CS10608, CS10686, CS12400,
} from "../src/proto/ProtoMessages.js";
import { gameUtil } from "../src/util/GameUtil.js";

describe("the battle tab and the matching screen against devserver", () => {
  let server: DevServer;
  // Message id to the clock time of its first send.
  let sentAt: Map<number, number>;
  let tab: FightMainUIView;
  const owner = {};

  beforeEach(async () => {
    const canvas = fightScene();
    // Only the matching screen is registered; opening it is all these tests need.
    resetManager({ [UIID.UIFightMatchView]: UICF[UIID.UIFightMatchView]! });
    server = await connectLobby(owner);
    sentAt = new Map();
    const send = protoLib.send.bind(protoLib);
    vi.spyOn(protoLib, "send").mockImplementation((msg, type) => {
      const id = (msg as { getPid(): number }).getPid();
      // Keeps the first time only: 10686 goes out more than once, and a repeat must not move a
      // time already noted.
      if (!sentAt.has(id)) sentAt.set(id, clock.now());
      return send(msg, type);
    });
    // Built after the spy is in place, or the messages sent on opening would have no times.
    tab = buildTab(canvas, 0).view;
  });

  afterEach(async () => {
    uiManager.closeAll();
    // Drops callbacks still waiting on a delay, which could otherwise fire in the next test.
    gameUtil.clearAllLaterCallBack();
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("the built tab sends 10607, 10608, 10686 and 12400; a versus start asks 0.3 s after opening and a cancel withdraws", async () => {
    for (const cls of [CS10686, CS10607, CS10608, CS10686, CS12400]) await whileStepping(server.lobby.expectMessage(cls));
    // Clock times move by frames, so messages of one frame share a time; hence <= and not <.
    expect(sentAt.get(10607)! <= sentAt.get(10608)! && sentAt.get(10608)! <= sentAt.get(12400)!).toBe(true);

    const pressed = clock.now();
    tab.startPVP({ target: tab.fightUI!.fightNode });
    const { msg } = await whileStepping(server.lobby.expectMessage(CS10250));
    expect(msg.type).toBe(MatchType.BATTLE_TYPE_AGAINST);
    // the matching layout loads in the next frames, then the entrance takes 0.3 s
    expect(sentAt.get(10250)! - pressed).toBeGreaterThanOrEqual(300);
    // Allows six frames for loading the layout on top of the entrance's 300 ms.
    expect(sentAt.get(10250)! - pressed).toBeLessThan(300 + 6 * testing.FRAME_MS);

    // Needs the matching screen to be open still, which the request just received shows it was.
    (uiManager.getUI(UIID.UIFightMatchView) as FightMatchNode).onCancelMatch();
    await whileStepping(server.lobby.expectMessage(CS10251));
  });

  it("a super-team start from the co-op mode choice sends 10254 without a body", async () => {
    // Waits for the last message checked in the tab's opening, so the start comes from a tab that
    // is ready.
    await whileStepping(server.lobby.expectMessage(CS12400));
    EventMgr.emit(MainEvent.MAIN_STARTPVE, true);
    const { frame } = await whileStepping(server.lobby.expectMessage(CS10254));
    // The message consists of its id alone, so the frame's body must have no bytes.
    expect(frame.body.length).toBe(0);
  });
});
