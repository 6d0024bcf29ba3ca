/*
 * Checks that taps on two shared widgets reach devserver's lobby as the right requests. Before
 * each test a new widget scene is made and a lobby connection opened; the test then drives its
 * widget with engine steps and taps and awaits the request on the server's side. The pay test also
 * sends the answer itself and waits for the button to react to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "engine";
import { testing } from "engine/testing";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";
import { Config } from "../src/Config.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import { AdController, registerAdHooks } from "../src/mod/ad/AdController.js";
import { ChatModel } from "../src/mod/chat/ChatModel.js";
import { FACE_ITEM_PREFAB, FaceItemCP } from "../src/mod/common/FaceItemCP.js";
import "../src/mod/common/NotifyView.js";
import type { NotifyView } from "../src/mod/common/NotifyView.js";
import { loadPrefabs, widgetScene } from "../src/mod/common/widgets.fixture.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import { CS10689, CS12010, SC10689 } from "../src/proto/ProtoMessages.js";
import { ADSwitchType, AdSwitchNode } from "../src/util/AdSwitchNode.js";

describe("shared widgets that talk to the server, against devserver", () => {
  let server: DevServer;
  let canvas: Node;
  const owner = {};

  beforeEach(async () => {
    // The template of the confirmation: with "Diamond" in place of %s it gives the "Buy with
    // Diamond?" expected below.
    ({ canvas } = widgetScene({ ui_shop_buy_tip: "Buy with %s?" }));
    resetManager(UICF);
    server = await connectLobby(owner);
  });

  afterEach(async () => {
    uiManager.closeAll();
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("the ad-or-pay button pays with request 10689 and goes back to the video on the answer", async () => {
    Config.IsAD = true;
    AdController.initListener();
    registerAdHooks();
    const node = new Node("adButton");
    const sw = node.addComponent(AdSwitchNode);
    canvas.addChild(node);
    sw.switchType = ADSwitchType.ASSET;

    // In ASSET mode the click brings up a confirmation, so the steps must run before getUI can
    // find it, and the request is awaited after its confirm button is tapped.
    sw.clickHandler();
    testing.step(4);
    const notify = uiManager.getUI(UIID.UINotify) as NotifyView;
    expect(notify.desc!.string).toBe("Buy with Diamond?");
    testing.tap(notify.confirmBtn!.node);

    const { frame, msg } = await server.lobby.expectMessage(CS10689);
    expect(msg.type).toBe(0);
    server.lobby.replyMessage(frame, Object.assign(new SC10689(), { type: 0, code: 1 }));
    // The type was set to ASSET above, so AD here shows that the answer was handled.
    await until(() => sw.switchType === ADSwitchType.AD, "the button to go back to the video");
  });

  it("a tap on another player's avatar asks for the player's card with request 12010", async () => {
    loadPrefabs(FACE_ITEM_PREFAB);
    ChatModel.clearData();
    // The player's own id differs from the avatar's, which makes the tapped face another player's.
    RoleModel.id = "7";
    const face = FaceItemCP.create(canvas)!;
    // This id is 2^53 + 1: as a JavaScript number it would round to 9007199254740992, so the check
    // below fails if the id is turned into a number on its way.
    face.setRoleID("9007199254740993");
    testing.step();
    testing.tap(face.node);
    const { msg } = await server.lobby.expectMessage(CS12010);
    expect(msg.rid).toBe("9007199254740993");
  });
});
