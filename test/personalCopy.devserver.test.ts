/*
 * Drives the solo dungeon panel with a devserver whose 20000 answers are scripted, and reads back
 * what the panel sends. The first group covers showing the state, claiming a reward and starting.
 * The second leaves a start unanswered, performs a re-login, and counts both the starts that
 * reached the server and the notices shown to the player. Both groups build scene, prefabs, design
 * data and connection through `soloLobby`, and create the panel once the model holds a state.
 */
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
import { CS10150, CS20001, CS20002, SC10150 } from "../src/proto/ProtoMessages.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { AdTypeEnum } from "../src/dataEnum/AdEDataEnum.js";
import { AdController } from "../src/mod/ad/AdController.js";
import { MessageEvent } from "../src/mod/message/MessageEvent.js";
import { PRESS_LOST_KEY } from "../src/mod/message/pressLost.js";
import { SDKEvent } from "../src/platform/sdk/SDKEvent.js";
import { clientAwaits } from "../src/proto/ClientAwaits.js";
import { protoLib } from "../src/proto/ProtoLib.js";

/** The solo panel's scene, prefabs and design data, and a lobby connection to devserver with the controller listening. */
async function soloLobby(owner: object): Promise<{ server: DevServer; canvas: Node }> {
  const canvas = fightScene();
  loadPrefabs(PLANT_ITEM_PREFAB, HEAD_ITEM_PREFAB, ARENA_AWARD_ITEM_PREFAB, PERSONAL_COPY_PREFAB, PERSONAL_RANK_ITEM_PREFAB);
  mockSoloData();
  // The tests take `data !== null` as the sign that a state has arrived, so a state left by an
  // earlier test would end that wait at once.
  PersonalCopyModel.clearData();
  const server = await connectLobby(owner);
  PersonalCopyController.initListener();
  return { server, canvas };
}

describe("the solo dungeon against devserver", () => {
  let server: DevServer;
  const owner = {};
  let canvas: Node;

  beforeEach(async () => {
    ({ server, canvas } = await soloLobby(owner));
  });

  afterEach(async () => {
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("shows the state of 20000, claims with 20002 a reward claimable when the panel was made, also a second time, and starts with 20001", async () => {
    let states = [2, 1, 0];
    // The handler reads `states` when a request comes in, so reassigning the variable later
    // changes the next answer without a new handler.
    server.lobby.handle(20000, (frame, endpoint) => endpoint.replyMessage(frame, soloState({ states, ranks: 2 })));
    PersonalCopyController.send2000();
    await until(() => PersonalCopyModel.data !== null, "the solo dungeon state");
    // These ids lie above 2^53, where a number loses odd values: 9007199254740995 would become
    // 9007199254740996. They have to stay strings all the way from the wire.
    expect(PersonalCopyModel.data!.rank.map((r) => r.id)).toEqual(["9007199254740994", "9007199254740995"]);
    const view = PersonalCopyView.create(canvas)!;
    testing.step(2);

    states = [2, 2, 1];
    // The second wait compares object identity, so it relies on a reply putting a new object in
    // the model rather than changing the old one.
    const first = PersonalCopyModel.data;
    PersonalCopyController.send2000();
    await until(() => PersonalCopyModel.data !== first, "the new state");
    // Switching the node off and on shows the new state in the same panel, whose reward items were
    // made under the old one.
    view.node.active = false;
    view.node.active = true;
    testing.step();
    // the third became claimable after its item was made: no claim touch; the second keeps its own
    const beside = (i: number) => testing.centerOf(view._awardItem[i]!.node).add({ x: 0, y: -80 } as never);
    // `beside` aims 80 below an item's centre. The third item is tapped first, so a claim from it
    // would go out ahead of the second's and show up as score_id 3 instead of 2.
    testing.tap(beside(2));
    testing.tap(beside(1));
    const { msg } = await whileStepping(server.lobby.expectMessage(CS20002));
    // The second reward stood at 1 when the panel was made and stands at 2 now, yet its touch
    // still sends the claim.
    expect(msg.score_id).toBe(2);

    testing.tap(view.playBtn!);
    await whileStepping(server.lobby.expectMessage(CS20001));
  });
});

describe("a solo start lost with the lobby connection, after the client's own re-login", () => {
  let server: DevServer;
  const owner = {};
  let canvas: Node;

  beforeEach(async () => {
    ({ server, canvas } = await soloLobby(owner));
    AdController.initListener();
  });

  afterEach(async () => {
    // The test begins "relogin" and does not end it itself; clearing keeps that wait out of the
    // next case.
    clientAwaits.clear();
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  // The last two columns are the number of 20001 requests the server has received by the end, the
  // first one included, and the number of lost-press notices. So 2, 0 means one start plus one
  // repeat, with nothing told.
  it.each<[string, (view: PersonalCopyView) => void, number, number]>([
    ["pressed in the panel, which stands: told that the press did not go through, not sent again", (view) => testing.tap(view.playBtn!), 1, 1],
    ["pressed in the panel, which has closed since: nothing told, not sent again", (view) => { testing.tap(view.playBtn!); view.node.destroy(); }, 1, 0],
    ["earned by watching an advertisement: asked again, nothing told", () => {
      // No button is pressed here: the start comes from the reward event, which is what sets this
      // case apart from the two presses.
      EventMgr.emit(SDKEvent.VIDEO_EARNED_REWARD, { type: AdTypeEnum.PERSONAL_COPY });
    }, 2, 0],
  ])("%s", async (_case, start, starts, told) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    let tells = 0;
    EventMgr.on(MessageEvent.MESSAGE_KEY, (key: unknown) => { if (key === PRESS_LOST_KEY) tells++; }, owner);
    server.lobby.handle(20000, (frame, endpoint) => endpoint.replyMessage(frame, soloState({ states: [0, 0, 0], ranks: 0 })));
    PersonalCopyController.send2000();
    await until(() => PersonalCopyModel.data !== null, "the solo dungeon state");
    const view = PersonalCopyView.create(canvas)!;
    testing.step(2);
    // the start reaches the server, and its answers go with the connection
    server.lobby.handle(20001, () => {});
    // The empty 20001 handler lets the start arrive but never answers it, while the re-login gets
    // its reply.
    server.lobby.handle(10150, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC10150(), { code: 1 })));
    start(view);
    // The start has to be on the server before the re-login begins, or there would be no
    // unanswered request to lose.
    await until(() => server.lobby.received.some((f) => f.id === 20001), "the start");
    testing.step();
    let relogged = false;
    EventMgr.on(protoLib.getRegisterEventName(10150), () => { relogged = true; }, owner);
    // The socket is not closed here; the re-login is played by beginning this wait and then
    // sending 10150.
    clientAwaits.begin("relogin");
    protoLib.send(Object.assign(new CS10150(), { id: "1", ticket: "t" }));
    await until(() => relogged, "the re-login's reply");
    // With `starts` at 1 this holds at once, since the first request is already counted. The steps
    // after it give an unwanted repeat or notice time to appear.
    await until(() => server.lobby.received.filter((f) => f.id === 20001).length === starts, "the start asked again");
    for (let i = 0; i < 5; i++) testing.step();
    expect([server.lobby.received.filter((f) => f.id === 20001).length, tells]).toEqual([starts, told]);
  });
});
