/*
 * Opens the battle-record window on a single record, taps its report button, confirms the dialog
 * that follows and checks the id in the message the lobby server receives. The id is thus followed
 * all the way out, from the record through both views and the socket to devserver. Each test gets
 * a new connection in `server`, while `owner` is the one key that pairs connecting with
 * disconnecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, whileStepping } from "./fixtures/lobbyClient.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import type { NotifyView } from "../src/mod/common/NotifyView.js";
import { loadPrefabs } from "../src/mod/common/widgets.fixture.js";
import { fightScene } from "../src/mod/fightMain/fightMain.fixture.js";
import { battleRecord } from "../src/mod/fightRecord/fightRecord.fixture.js";
import type { FightRecordView } from "../src/mod/fightRecord/FightRecordView.js";
import "../src/mod/fightRecord/FightRecordView.js";
import { PLANT_ITEM_PREFAB } from "../src/mod/plant/PlantItem.js";
import { CS10901 } from "../src/proto/ProtoMessages.js";

describe("the battle records against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    fightScene();
    resetManager(UICF);
    loadPrefabs(PLANT_ITEM_PREFAB);
    server = await connectLobby(owner);
  });

  afterEach(async () => {
    uiManager.closeAll();
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("a confirmed report reaches the lobby as 10901 with the 64-bit id kept to the digit", async () => {
    uiManager.open(UIID.UIFightRecord, [battleRecord(1, 2, [101], "9223372036854775807")]);
    testing.step(4);
    const view = uiManager.getUI(UIID.UIFightRecord) as FightRecordView;
    testing.advance(400);
    testing.tap(view.scrollView!.content!.children[0]!.getChildByName("report")!);
    testing.step(4);
    const dialog = uiManager.getUI(UIID.UINotify) as NotifyView;
    testing.advance(400);
    testing.tap(dialog.confirmBtn!.node);
    const { msg } = await whileStepping(server.lobby.expectMessage(CS10901));
    // The id is 2^63 - 1, beyond what a JavaScript number holds exactly. Had it passed through one
    // on the way, it would print as 9223372036854776000, so the comparison is made on digits in a
    // string.
    expect(String(msg.id)).toBe("9223372036854775807");
  });
});
