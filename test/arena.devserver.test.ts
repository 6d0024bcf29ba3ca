/*
 * Takes one arena run from its record to its finish, with the test supplying the server's answers.
 * The record fills ActivityModel, the panel is built from it, and taps then send a pick, a claim
 * and the finish. The first answer comes from a handler that has to be set before the request goes
 * out; the later requests are caught and answered by frame. Time must be moved on by hand between
 * steps, because layers and buttons follow the engine's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, until, whileStepping } from "./fixtures/lobbyClient.js";
import { ActivityController } from "../src/mod/activity/ActivityController.js";
import { ActivityModel } from "../src/mod/activity/ActivityModel.js";
import { loadPrefabs } from "../src/mod/common/widgets.fixture.js";
import { fightScene } from "../src/mod/fightMain/fightMain.fixture.js";
import { PLANT_ITEM_PREFAB } from "../src/mod/plant/PlantItem.js";
import { Arena, ARENA_PREFAB } from "../src/mod/arena/Arena.js";
import { ARENA_AWARD_ITEM_PREFAB } from "../src/mod/arena/ArenaAwardItem.js";
import { ARENA_ITEM_PREFAB } from "../src/mod/arena/ArenaItemCP.js";
import { ArenaSelectPlantView } from "../src/mod/arena/ArenaSelectPlantView.js";
import { ArenaView } from "../src/mod/arena/ArenaView.js";
import { PLANTS, arenaRecord, mockArenaData } from "../src/mod/arena/arena.fixture.js";
import { CS12202, CS12203, CS12204, SC12202, SC12203, SC12203Gain_lists } from "../src/proto/ProtoMessages.js";

describe("the arena against devserver", () => {
  let server: DevServer;
  const owner = {};
  let canvas: Node;
  const [A, B] = PLANTS;

  beforeEach(async () => {
    canvas = fightScene();
    loadPrefabs(PLANT_ITEM_PREFAB, ARENA_PREFAB, ARENA_ITEM_PREFAB, ARENA_AWARD_ITEM_PREFAB);
    mockArenaData();
    ActivityModel.clearData();
    server = await connectLobby(owner);
    ActivityController.initListener();
  });

  afterEach(async () => {
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("fetches the run, sends a pick, a claim and the finish with option 2, and shows the server's answers", async () => {
    // Four plants are already chosen, so a single pick fills the team of five. The first award
    // step has status 1 and can be claimed; the second has 0.
    server.lobby.handle(12201, (frame, endpoint) => endpoint.replyMessage(frame, arenaRecord({ plants: [A, B, A, B], shows: [B, A], steps: [1, 0] })));
    ActivityController.send12201(3);
    await until(() => ActivityModel.activityDate.has(3), "the run record");
    const arena = Arena.create(canvas)!;
    testing.step(3);
    const select = arena.selectNode!.getComponent(ArenaSelectPlantView)!;
    const view = arena.ArenaNode!.getComponent(ArenaView)!;
    arena.setView();
    testing.advance(1800);

    // The candidates are B then A, so the cell at index 1 must send A.
    testing.tap(select._selectPlant[1]!.itemNode!);
    const pick = await whileStepping(server.lobby.expectMessage(CS12202));
    expect(pick.msg.bid).toBe(A);
    // The fifth bid together with an empty candidate list ends the selection, and the panel
    // changes over to the arena layer.
    server.lobby.replyMessage(pick.frame, Object.assign(new SC12202(), { code: 1, plant_bids: [A, B, A, B, A], plants_shows: [] }));
    await until(() => !select.selectNode!.active, "the fifth plant");
    testing.advance(800);
    expect([arena.ArenaNode!.active, arena.selectNode!.active, view._fightPlant.filter((c) => c?.node.active).length]).toEqual([true, false, 5]);

    // The touch lands 80 below the middle of the award item, not on its centre. The cast lets a
    // plain x and y pass for the vector that add expects.
    testing.tap(testing.centerOf(view._awardItem[0]!.node).add({ x: 0, y: -80 } as never));
    const claim = await whileStepping(server.lobby.expectMessage(CS12203));
    expect(claim.msg.gid).toBe(1);
    server.lobby.replyMessage(claim.frame, Object.assign(new SC12203(), {
      code: 1, gain_lists: [Object.assign(new SC12203Gain_lists(), { gid: 1, get_status: 2, gains: [] })],
    }));
    // The status in the reply reaches the item's own arguments: 1 before the claim, 2 after it.
    await until(() => view._awardItem[0]!.args!.isGain === 2, "the claimed step");

    // The losses are written straight into the model, with no message from the server, so the view
    // has to be updated by hand. With 3 losses the play button finishes the run instead of asking
    // for a match.
    ActivityModel.activityDate.get(3)!.show_loss = 3;
    view.updateView();
    testing.tap(view.playBtn!);
    const finish = await whileStepping(server.lobby.expectMessage(CS12204));
    // The model remembers the option and id that were sent, before any answer to the finish has
    // been given.
    expect([finish.msg.id, finish.msg.option, ActivityModel.option, ActivityModel.optionId]).toEqual([3, 2, 2, 3]);
  });
});
