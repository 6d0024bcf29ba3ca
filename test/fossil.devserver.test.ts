/*
 * Connects the client to devserver, requests the fossil lists, checks the panel built from them,
 * then opens a box's view and presses its open button. The replies end up in FossilModel, from
 * which the test reads when to go on. That model and the event manager outlive a test, so the
 * set-up clears the one and the clean-up takes the controller's listeners off the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Prefab, director, instantiate, resources } from "engine";
import { testing } from "engine/testing";
import { devFossil, type DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { loadPrefabs, widgetScene } from "../src/mod/common/widgets.fixture.js";
import "../src/mod/fossil/FossilBoxView.js";
import type { FossilBoxView } from "../src/mod/fossil/FossilBoxView.js";
import { FossilController } from "../src/mod/fossil/FossilController.js";
import { FossilBoxStatus } from "../src/mod/fossil/FossilEvent.js";
import { FossilMainView } from "../src/mod/fossil/FossilMainView.js";
import { FOSSIL_KEY_ID, FossilModel } from "../src/mod/fossil/FossilModel.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";

describe("the evolution stones against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    widgetScene();
    resetManager(UICF);
    FossilModel.clearData();
    vi.spyOn(console, "error").mockImplementation(() => {}); // pictures the fixture does not ship
    server = await connectLobby(owner);
    FossilController.initListener();
  });

  afterEach(async () => {
    uiManager.closeAll();
    EventMgr.targetOff(FossilController);
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("devserver's lists fill the panel; the open box's view opens it with the keys held", async () => {
    loadPrefabs("ui/prefabs/fossil/FossilMain");
    const panel = instantiate(resources.get("ui/prefabs/fossil/FossilMain", Prefab)!);
    // The panel joins the scene while the model is still empty, so the lists reach it as updates
    // and not as data found at its start.
    director.getScene()!.addChild(panel);
    EventMgr.emit(RoleEvent.READY);
    FossilController.send15901();
    FossilController.send15903();
    // Two requests fill three pieces of state. Waiting for one of them alone could let the checks
    // below run on a half-filled panel.
    await until(() => FossilModel.fossilStatus.length === 4 && FossilModel.getBoxKeyNum(FOSSIL_KEY_ID) === 3 && FossilModel.fossilArr.size === devFossil.stones.length, "the lists");
    const cells = panel.getComponent(FossilMainView)!._cells;
    // Compares order as well as content: a cell carries a mask exactly where devserver's box is
    // locked.
    expect(cells.map((c) => [c.args.bid, !!c.args.mask])).toEqual(devFossil.boxes.map(([id, unlock]) => [id, unlock === FossilBoxStatus.Lock]));

    cells[0]!.onClick();
    await until(() => !!uiManager.getUI(UIID.UIFossilBox), "the box view");
    testing.step(20);
    const view = uiManager.getUI(UIID.UIFossilBox) as FossilBoxView;
    // With 3 keys held and a cost of 2, the opening can be paid for.
    expect([view.keyNum!.string, view.costNum!.string]).toEqual(["3", "2"]);
    view.clickOpen();
    // Waits for the request to arrive at the server; what the box gives is not checked here.
    await until(() => server.lobby.received.some((f) => f.id === 15904), "the opening");
  });
});
