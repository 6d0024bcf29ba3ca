import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, until, whileStepping } from "./fixtures/lobbyClient.js";
import { ARENA_AWARD_ITEM_PREFAB } from "../src/mod/arena/ArenaAwardItem.js";
import { HEAD_ITEM_PREFAB } from "../src/mod/common/HeadItemCP.js";
import { loadPrefabs } from "../src/mod/common/widgets.fixture.js";
import { fightScene } from "../src/mod/fightMain/fightMain.fixture.js";
import { PersonalCopyController } from "../src/mod/personalCopy/PersonalCopyController.js";
import { PersonalCopyModel } from "../src/mod/personalCopy/PersonalCopyModel.js";
import { PERSONAL_COPY_PREFAB, PersonalCopyView } from "../src/mod/personalCopy/PersonalCopyView.js";
import { PERSONAL_RANK_ITEM_PREFAB } from "../src/mod/personalCopy/PersonalRankItemCP.js";
import { mockSoloData, soloState } from "../src/mod/personalCopy/personalCopy.fixture.js";
import { PLANT_ITEM_PREFAB } from "../src/mod/plant/PlantItem.js";
import { CS20001, CS20002 } from "../src/proto/ProtoMessages.js";

describe("the solo dungeon against devserver", () => {
  let server: DevServer;
  const owner = {};
  let canvas: Node;

  beforeEach(async () => {
    canvas = fightScene();
    loadPrefabs(PLANT_ITEM_PREFAB, HEAD_ITEM_PREFAB, ARENA_AWARD_ITEM_PREFAB, PERSONAL_COPY_PREFAB, PERSONAL_RANK_ITEM_PREFAB);
    mockSoloData();
    PersonalCopyModel.clearData();
    server = await connectLobby(owner);
    PersonalCopyController.initListener();
  });

  afterEach(async () => {
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("shows the state of 20000, claims with 20002 a reward claimable when the panel was made, also a second time, and starts with 20001", async () => {
    let states = [2, 1, 0];
    server.lobby.handle(20000, (frame, endpoint) => endpoint.replyMessage(frame, soloState({ states, ranks: 2 })));
    PersonalCopyController.send2000();
    await until(() => PersonalCopyModel.data !== null, "the solo dungeon state");
    expect(PersonalCopyModel.data!.rank.map((r) => r.id)).toEqual(["9007199254740994", "9007199254740995"]);
    const view = PersonalCopyView.create(canvas)!;
    testing.step(2);

    states = [2, 2, 1];
    const first = PersonalCopyModel.data;
    PersonalCopyController.send2000();
    await until(() => PersonalCopyModel.data !== first, "the new state");
    view.node.active = false;
    view.node.active = true;
    testing.step();
    // the third became claimable after its item was made: no claim touch; the second keeps its own
    const beside = (i: number) => testing.centerOf(view._awardItem[i]!.node).add({ x: 0, y: -80 } as never);
    testing.tap(beside(2));
    testing.tap(beside(1));
    const { msg } = await whileStepping(server.lobby.expectMessage(CS20002));
    expect(msg.score_id).toBe(2);

    testing.tap(view.playBtn!);
    await whileStepping(server.lobby.expectMessage(CS20001));
  });
});
