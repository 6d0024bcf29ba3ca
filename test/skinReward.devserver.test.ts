/*
 * Pushes a gained-skin message from a devserver lobby to the client's own plant and push
 * controllers and follows the two pop-ups it leads to. The announcement comes first, and tapping
 * its confirm button replaces it with the reward preview, whose card and jump button are then
 * checked. Texts and pictures are set up beforehand, because the assertions compare against
 * exactly those values. The setup connects the lobby before the controllers start listening, and
 * the teardown closes the views and drops the listeners before it disconnects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, Node, director } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { addPictures, frameOf } from "../src/mod/common/widgets.fixture.js";
import { JumpController } from "../src/mod/jump/JumpController.js";
import "../src/mod/plant/ObtainPlantSkinView.js";
import type { ObtainPlantSkinView } from "../src/mod/plant/ObtainPlantSkinView.js";
import { PlantController } from "../src/mod/plant/PlantController.js";
import { PlantModel } from "../src/mod/plant/PlantModel.js";
import { plantData } from "../src/mod/plant/plant.fixture.js";
import { PushController } from "../src/mod/push/PushController.js";
import "../src/mod/rewardPanel/rewardPanel.js";
import type { rewardPanel } from "../src/mod/rewardPanel/rewardPanel.js";
import { SC10507, SC10507Skin } from "../src/proto/ProtoMessages.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";

describe("a gained skin against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    plantData({ skin101: "Pea in a hat", ui_confirm: "OK", ui_skin_desc2: "Crit" });
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    director.getScene()!.addChild(canvas);
    addPictures("ui/icons/skin/pea_skin1", "ui/icons/item/1");
    resetManager(UICF);
    // These two are kept on PlantModel itself, so values from an earlier test would still be
    // there.
    PlantModel.skins = undefined;
    PlantModel.skinID = 0;
    // the lobby is up, under the pop-ups
    const isOpen = uiManager.isOpen.bind(uiManager);
    // The real isOpen was bound before the spy replaced it, so the fallback reaches the real
    // lookup instead of calling itself without end. UIMain alone is forced open.
    vi.spyOn(uiManager, "isOpen").mockImplementation((id) => id === UIID.UIMain || isOpen(id));
    server = await connectLobby(owner);
    PlantController.initListener();
    PushController.initListener();
  });

  afterEach(async () => {
    uiManager.closeAll();
    // Handlers are dropped by their target, since initListener runs again before each test.
    EventMgr.targetOff(PlantController);
    EventMgr.targetOff(PushController);
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("is announced with its card, and the reward preview shows the whole card: picture, name, cost and crit row, no cover", async () => {
    server.lobby.pushMessage(Object.assign(new SC10507(), { skin: [Object.assign(new SC10507Skin(), { id: 4001, status: 1 })] }));
    // The push crosses a socket, so nothing has opened when pushMessage returns. Waiting for
    // isOpening to clear as well keeps the test from tapping while an opening is still under way.
    await until(() => uiManager.isOpen(UIID.UIObtainPlantSkin) && !uiManager.isOpening, "the skin-obtained popup");
    const popup = uiManager.getUI(UIID.UIObtainPlantSkin) as ObtainPlantSkinView;
    testing.advance(500); // the popup's opening animation
    testing.tap(popup.confirmBtn!);
    await until(() => uiManager.isOpen(UIID.UIRewardPanel) && !uiManager.isOpening, "the reward preview");
    const preview = uiManager.getUI(UIID.UIRewardPanel) as rewardPanel;
    testing.step(2);

    const card = preview._item!;
    expect(card.node.parent).toBe(preview.itemNode);
    expect([preview.nameLabel!.string, card.id, frameOf(card.icon), card.nameLabel!.string]).toEqual(["Pea in a hat", 4001, "pea_skin1", "Pea in a hat"]);
    // the cost is filled; an owned skin shows neither the price block nor the cover
    expect([card.assetNum!.string, frameOf(card.assetIcon), card.asset!.active, card.shade!.active, card.lock!.node.active]).toEqual(["x300", "1", false, false, false]);
    // "Crit" is the ui_skin_desc2 text given in the setup.
    expect([card.baoji!.string, card.baojiNum!.string, card.base!.active]).toEqual(["Crit", "+1.25%", true]);
    expect(uiManager.isOpen(UIID.UIObtainPlantSkin)).toBe(false);

    // Stubbed before the tap, so the jump is recorded but leads nowhere.
    const jump = vi.spyOn(JumpController, "jumpToBid").mockImplementation(() => {});
    testing.advance(500); // the panel's opening animation
    testing.tap(preview.cheakBtn!);
    testing.step(2);
    // One call with the single argument 27 reads as [[27]], and null shows that the panel closed
    // itself on the tap.
    expect([jump.mock.calls, uiManager.getUI(UIID.UIRewardPanel)]).toEqual([[[27]], null]);
  });
});
