/*
 * Tests the plant collection against devserver, first through the controller and its model, then
 * through the plant page and the combination card. File-level hooks swap devserver's own
 * collection for a small one that matches the design data of `plantData`, and put it back
 * afterwards. Requests that devserver answers itself are awaited through the model, while upgrades
 * are caught with `expectMessage` and answered by hand. A plant is addressed in two ways
 * throughout: by its group, such as 101, and by the bid of the card now held in that group, such
 * as 102.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, director, instantiate, Node, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, LaterPump, until } from "./fixtures/lobbyClient.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { PlantController } from "../src/mod/plant/PlantController.js";
import { loadPrefabs } from "../src/mod/common/widgets.fixture.js";
import { PLANT_EXP_ITEM_PREFAB } from "../src/mod/plant/PlantExpItem.js";
import { PLANT_ITEM_PREFAB } from "../src/mod/plant/PlantItem.js";
import { PlantModel } from "../src/mod/plant/PlantModel.js";
import type { PlantTipView } from "../src/mod/plant/PlantTipView.js";
import "../src/mod/plant/PlantTipView.js";
import "../src/mod/plant/PlantUpgradeView.js";
import { DEV_PLANTS } from "../devserver/plants.js";
import { plantData } from "../src/mod/plant/plant.fixture.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";
import { CS10501, SC10501 } from "../src/proto/ProtoMessages.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { gameUtil } from "../src/util/GameUtil.js";
import { ModModel } from "../src/mod/mod/ModModel.js";
import "../src/mod/fossil/FossilMainView.js";
import "../src/mod/plant/h5/PlantLockItemH5.js";
import "../src/mod/plant/h5/PlantMainItemH5.js";
import "../src/mod/plant/h5/PlantMainItemMidH5.js";
import "../src/mod/plant/h5/PlantMainItemTopH5.js";
import "../src/mod/plant/PlantMain.js";
import { PlantMainDeck } from "../src/mod/plant/PlantMainDeck.js";
import "../src/mod/plant/PlantMainEntryCP.js";
import "../src/mod/plant/PlantMainLibray.js";
import "../src/mod/plant/PlantMainReplaceView.js";
import { PLANT_COB_ITEM_PREFAB } from "../src/mod/plant/PlantCobItem.js";
import { PLANT_COMB_PREFAB, PlantComb } from "../src/mod/plant/PlantComb.js";

/** devserver's collection in this file's design data (groups 101, 201 and 301), and the packaged one to put back. */
const packaged = { ...DEV_PLANTS };
// `DEV_PLANTS` is an imported object shared with devserver, so it is changed in place. As a
// file-level hook this runs before the hooks inside the groups, so the small collection is there
// before the lobby connects.
beforeEach(() => {
  Object.assign(DEV_PLANTS, { decks: [[101, 201], [301]], plants: [[102, 10], [201, 3]], rank: [{ score: 1, plant_bids: [101, 201] }] });
});
afterEach(() => {
  // The shallow copy is enough to restore from, because the setup replaces whole properties and
  // leaves the packaged arrays untouched.
  Object.assign(DEV_PLANTS, packaged);
});

describe("the plant controller against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    plantData();
    PlantModel.clearData();
    server = await connectLobby(owner);
    PlantController.initListener();
  });

  afterEach(async () => {
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("fills the model from the full list, the skins, the guide's count and the rank combinations", async () => {
    PlantController.send10500();
    // Two is the number of entries in `plants` above; the count shows that the full list has been
    // taken in.
    await until(() => PlantModel.num === 2, "the full list");
    // `getPlant` is asked by group: group 101 holds card 102, as the entry [102, 10] gave it.
    expect([PlantModel.getGroups(1), PlantModel.getPlant(101)?.bid, PlantModel.getAttrValue(16)]).toEqual([[101, 201], 102, 120]);
    // The test sends no request for the skins or the guide's count; the role's ready event is what
    // sets them going.
    EventMgr.emit(RoleEvent.READY);
    await until(() => PlantModel.skinID === 4001 && PlantModel.getCombRPNum() === 1, "the skins and the guide's count");
    PlantController.send12900();
    await until(() => PlantModel.rankCombination !== null, "the rank combinations");
    expect(PlantModel.rankCombination!.map((r) => r.plant_bids)).toEqual([[101, 201]]);
  });

  it("an upgrade sends 10501; the scripted answer opens the upgrade result and moves the card", async () => {
    const opened: unknown[][] = [];
    // With `open` replaced no view is built, so this test needs no canvas or prefabs and can
    // compare the exact arguments.
    vi.spyOn(uiManager, "open").mockImplementation((id, args) => { opened.push([id, args]); });
    PlantController.send10500();
    await until(() => PlantModel.num === 2, "the full list");
    // The upgrade takes the card's bid, 102, not its group.
    PlantController.plantUpgrade(102);
    const { frame, msg } = await server.lobby.expectMessage(CS10501);
    expect(msg.bid).toBe(102);
    server.lobby.replyMessage(frame, Object.assign(new SC10501(), { code: 1, bid: 102, new_bid: 103, num: 0 }));
    await until(() => PlantModel.getPlant(101)?.bid === 103, "the upgraded card");
    // Comparing the whole list also proves that nothing else was opened along the way.
    expect(opened).toEqual([[UIID.UIPlantUpgrade, { bid: 102, new_bid: 103, percent: 120 }]]);
  });

  it("an upgrade from the detail view sends 10501; the scripted answer opens the upgrade result and updates the model", async () => {
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    // Here `uiManager` is the real one, so the scene needs a canvas before the manager is reset
    // and views are opened.
    director.getScene()!.addChild(canvas);
    resetManager(UICF);
    loadPrefabs(PLANT_ITEM_PREFAB, PLANT_EXP_ITEM_PREFAB);
    PlantController.send10500();
    await until(() => PlantModel.num === 2, "the full list");
    // The view is opened with bid 101, yet the request below carries 102: the card held in the
    // group decides what is upgraded, not the bid passed in.
    uiManager.open(UIID.UIPlantTip, { bid: 101, group: 101 });
    await until(() => uiManager.isOpen(UIID.UIPlantTip), "the detail view");
    const view = uiManager.getUI(UIID.UIPlantTip) as PlantTipView;
    testing.advance(500);
    testing.tap(view.upgradeNode!);
    const { frame, msg } = await server.lobby.expectMessage(CS10501);
    expect(msg.bid).toBe(102);
    server.lobby.replyMessage(frame, Object.assign(new SC10501(), { code: 1, bid: 102, new_bid: 103, num: 0 }));
    await until(() => uiManager.isOpen(UIID.UIPlantUpgrade), "the upgrade result");
    expect(PlantModel.getPlant(101)?.bid).toBe(103);
    testing.advance(500);
    // The open detail view follows the upgrade too: its argument has gone from 101 to the new
    // card, 103.
    expect(view.args.bid).toBe(103);
    // This group's teardown does not close views, so the test does it itself.
    uiManager.closeAll();
  });
});

describe("the plant page against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    plantData();
    // Reporting each module as open keeps the page from depending on unlock conditions that this
    // test does not set up.
    vi.spyOn(ModModel, "isOpen").mockReturnValue(true);
    PlantModel.clearData();
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    director.getScene()!.addChild(canvas);
    new Node("later").addComponent(LaterPump).node.parent = director.getScene();
    resetManager(UICF);
    server = await connectLobby(owner);
    PlantController.initListener();
  });

  afterEach(async () => {
    uiManager.closeAll();
    // Callbacks still pending would otherwise run during the next test, against views that are
    // already gone.
    gameUtil.clearAllLaterCallBack();
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("a placement sends 10502 and the deck redraws on the reply", async () => {
    // The spy passes requests on, so devserver still receives and answers them.
    const sent = vi.spyOn(protoLib, "send");
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    loadPrefabs("ui/prefabs/plant/PlantMainEntry");
    const page = instantiate(resources.get("ui/prefabs/plant/PlantMainEntry", Prefab)!);
    canvas.insertChild(page, 0);
    let deck: PlantMainDeck | null = null;
    // Compares the groups of the visible slots in order: [101, 201] becomes "101,201", so the same
    // plants in swapped places do not match.
    const shows = (groups: number[]) => deck!.plants.filter((p) => p.node.active).map((p) => p.args?.group).join() === groups.join();
    // The condition also assigns `deck`. The panel may appear some time after the page is made,
    // and the `&&` order keeps `shows` from reading `deck` while it is still null.
    await until(() => !!(deck = page.getComponentInChildren(PlantMainDeck)) && PlantModel.num === 2 && shows([101, 201]), "the deck panel with the deck");
    PlantController.plantUse({ bid: 201, group: 201 });
    await until(() => uiManager.isOpen(UIID.UIPlantMainReplace), "the placing view");
    testing.advance(500);
    // Plant 201 already stands in the second slot, so placing it on the first swaps the two and
    // the deck becomes [201, 101].
    testing.tap(deck!.plants[0]!.node);
    await until(() => shows([201, 101]), "the redrawn deck");
    // The spy holds all requests sent so far, the list requests among them, so the placement is
    // picked out by its class name.
    const placed = sent.mock.calls.map(([req]) => req).find((req) => req.constructor.name === "CS10502");
    expect(placed).toMatchObject({ group: 201, index: 0, id: 1 });
    expect(uiManager.isOpen(UIID.UIPlantMainReplace)).toBe(false);
  });

  it("a one-key deployment sends 10508 and the deck follows the reply", async () => {
    const sent = vi.spyOn(protoLib, "send");
    loadPrefabs(PLANT_ITEM_PREFAB, PLANT_COB_ITEM_PREFAB, PLANT_COMB_PREFAB);
    PlantController.send10500();
    await until(() => PlantModel.num === 2, "the full list");
    const card = PlantComb.create(director.getScene()!.getChildByName("Canvas"))!;
    // The combination names card bids, while a deck is stored by group: [201, 102] is deployed as
    // [201, 101], because card 102 belongs to group 101.
    card.initPos({ zuhe: [201, 102] });
    await until(() => card.combItems.length === 2 && card.battleBtn!.active, "the card with its deployment button");
    card.fastGroup();
    await until(() => card.onBattle!.active, "the card marked as the current deck");
    const deploy = sent.mock.calls.map(([req]) => req).find((req) => req.constructor.name === "CS10508");
    // `deploy &&` makes a request that was never sent fail as a readable comparison instead of an
    // error. The ids are spread into a plain array for that comparison, and the button must be
    // gone once the deck is current.
    expect([deploy && [...(deploy as unknown as { gids: number[] }).gids], PlantModel.getGroups(1), card.battleBtn!.active]).toEqual([[201, 101], [201, 101], false]);
  });
});
