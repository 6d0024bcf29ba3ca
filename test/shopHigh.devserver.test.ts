/*
 * Shows the shop's premium section with devserver's own catalogue and buys its emoji pack,
 * checking the result on both sides. Unlike a test that pushes hand-made replies, this one leaves
 * the answers to the server: the client asks for the charges, the cards fill, and the confirmed
 * purchase comes back as a push that changes the card. connectLobby and disconnectLobby frame each
 * test, with the models emptied before the connection and the listeners added after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, director, instantiate, Node, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import { devEmojiPack, devRole, type DevServer } from "../devserver/index.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { ChargeController } from "../src/mod/charge/ChargeController.js";
import { ChargeModel } from "../src/mod/charge/ChargeModel.js";
import { loadPrefabs } from "../src/mod/common/widgets.fixture.js";
import { HIGH_TEXTS, usePremiumData } from "../src/mod/shop/shop.fixture.js";
import { ShopController } from "../src/mod/shop/ShopController.js";
import { ShopHigh } from "../src/mod/shop/ShopHigh.js";
import { SHOP_HIGH_EXPRESSION_ITEM_PREFAB } from "../src/mod/shop/ShopHighExpressionItem.js";
import { SHOP_HIGH_ITEM_PREFAB } from "../src/mod/shop/ShopHighItem.js";
import { ShopModel } from "../src/mod/shop/ShopModel.js";
import { SHOP_SUB_ITEM_PREFAB } from "../src/mod/shop/ShopSubItem.js";
import { EDataUtil } from "../src/util/EDataUtil.js";
import { useTexts } from "../src/util/EDataUtil.fixture.js";
import { gameUtil } from "../src/util/GameUtil.js";
import { connectLobby, disconnectLobby, LaterPump, until } from "./fixtures/lobbyClient.js";

describe("the shop's premium section against devserver", () => {
  let server: DevServer;
  const owner = {};

  beforeEach(async () => {
    testing.reset();
    usePremiumData();
    useTexts(HIGH_TEXTS);
    ShopModel.clearData();
    ChargeModel.clearData();
    server = await connectLobby(owner);
    ShopController.initListener();
    ChargeController.initListener();
  });

  afterEach(async () => {
    // Disconnecting comes first, so that no message from the server is handled after packData has
    // become null.
    await disconnectLobby(server, owner);
    EDataUtil.packData = null;
    gameUtil.clearAllLaterCallBack();
    testing.clearAssetFixtures();
    vi.restoreAllMocks();
  });

  it("shows the catalogue's premium products; the emoji card's confirm buys the pack with 10706 and the pushed 10707 turns it owned", async () => {
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    director.getScene()!.addChild(canvas);
    new Node("later").addComponent(LaterPump).node.parent = director.getScene();
    // Lists the section's prefab and those of its parts up front, because resources.get below
    // takes its prefab without a wait.
    loadPrefabs("ui/prefabs/shop/ShopHigh", SHOP_HIGH_ITEM_PREFAB, SHOP_HIGH_EXPRESSION_ITEM_PREFAB, SHOP_SUB_ITEM_PREFAB, "ui/prefabs/common/RedPoint");
    let confirm: (() => void) | null = null;
    vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => {
      if (id === UIID.UINotify) confirm = (args as { confirmCallback: () => void }).confirmCallback;
    });

    const node = instantiate(resources.get("ui/prefabs/shop/ShopHigh", Prefab)!);
    canvas.addChild(node);
    const high = node.getComponent(ShopHigh)!;
    // Sent once the section is in the scene, so the products arrive while it is there to show
    // them.
    ChargeController.send11200();
    // Three cards alone are not enough: a card can exist before its product is bound, and its
    // price label would be read too early.
    await until(() => high.goods.length === 3 && high.goods.every((c) => c._charge), "the premium cards");
    expect(high.goods.map((c) => [c._chargeID, c.desc2!.string])).toEqual([["month", "¥30"], ["supreme", "¥68"], ["trial", "¥0.99"]]);

    const emoji = high.emoji!;
    testing.tap(emoji.node);
    expect(confirm).not.toBeNull();
    confirm!();
    await until(() => ShopModel.getHighEmoji, "the pack owned");
    // The model learns of the purchase before the card is sure to be redrawn, so a frame runs
    // before the opacities are read.
    testing.step();
    // One confirm must make exactly one purchase on the server, while the card hides its price (0)
    // and shows its mark (255).
    expect([devEmojiPack(server.lobby, devRole.id).purchases, emoji.asset!.opacity, emoji.mark!.opacity]).toEqual([1, 0, 255]);
  });
});
