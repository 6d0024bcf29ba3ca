/*
 * Runs the battle tab's chest slots against a live devserver, with the test playing the server's
 * part: it pushes slot data, waits for the client's request and answers it. What the player would
 * see is then read from the slots' labels and from which views are open. Since messages cross a
 * connection, every step waits for its visible effect before the next begins. The lobby view is
 * replaced by a bare node, and the controller's listeners are added before each test and removed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "engine";
import type { DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UICF, UIID } from "../src/core/UIConfig.js";
import { resetManager } from "../src/core/UIManager.fixture.js";
import { uiManager } from "../src/core/UIManager.js";
import type { UIView } from "../src/core/UIView.js";
import { loadPrefabs, widgetScene } from "../src/mod/common/widgets.fixture.js";
import { FIGHT_BOX_PREFAB } from "../src/mod/fightBox/FightBoxCP.js";
import { FightBoxController } from "../src/mod/fightBox/FightBoxController.js";
import { FightBoxModel } from "../src/mod/fightBox/FightBoxModel.js";
import "../src/mod/fightBox/FightBoxPushView.js";
import "../src/mod/fightBox/FightBoxTipView.js";
import type { FightBoxTipView } from "../src/mod/fightBox/FightBoxTipView.js";
import { change, FIGHT_BOX_TEXTS, resetFightBox, slots, won } from "../src/mod/fightBox/fightBox.fixture.js";
import { FightMainPanel } from "../src/mod/fightMain/FightMainPanel.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import { AssetVOCodeType } from "../src/proto/AssetVO.js";
import { CS16401 } from "../src/proto/ProtoMessages.js";
import { REWARD_ITEM_PREFAB } from "../src/mod/common/RewardItemCP.js";

describe("fight chest slots against devserver", () => {
  let server: DevServer;
  let panel: FightMainPanel;
  // Has no content and serves only as an identity: connectLobby and disconnectLobby must get the
  // same object.
  const owner = {};

  beforeEach(async () => {
    const { canvas } = widgetScene(FIGHT_BOX_TEXTS);
    resetManager(UICF);
    loadPrefabs(FIGHT_BOX_PREFAB, REWARD_ITEM_PREFAB);
    resetFightBox();
    vi.spyOn(console, "error").mockImplementation(() => {}); // pictures the fixture does not ship
    // the lobby with its battle tab
    const main = new Node("Main");
    canvas.addChild(main);
    panel = new Node("FightMainPanel").addComponent(FightMainPanel);
    main.addChild(panel.node);
    // Taken before the spy is set; calling uiManager.getUI inside the replacement would call the
    // replacement again without end.
    const getUI = uiManager.getUI.bind(uiManager);
    // Code that asks for the lobby gets an object with nothing but its node; every other view is
    // looked up as usual.
    vi.spyOn(uiManager, "getUI").mockImplementation((id) => (id === UIID.UIMain ? ({ node: main } as UIView) : getUI(id)));
    server = await connectLobby(owner);
    FightBoxController.initListener();
  });

  afterEach(async () => {
    uiManager.closeAll();
    // Undoes initListener, so that a further test would not have each message handled twice.
    EventMgr.targetOff(FightBoxController);
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("fills the slots from a push, opens a chest at once for its price, and flies new chests in", async () => {
    server.lobby.pushMessage(slots(0, [2, 0, 0, 0], [1, 3, 1, 1800]));
    // pushMessage returns before the client has handled the message, so the slots can be read only
    // after this wait.
    await until(() => panel.fightBoxItem.filter((s) => s.node.active).length === 2, "two slots");
    const [first, second] = panel.fightBoxItem;
    // The labels are compared with text keys, not wording.
    expect([first!.data!.chest_pos, first!.stateLabel!.string, second!.stateLabel!.string]).toEqual([1, "ui_fight_box_line_up1", "ui_fight_box_desc"]);

    // Diamonds are credited before the click because opening at once has a price.
    RoleModel.asset.setSubVal(AssetVOCodeType.DIAMOND, 100);
    first!.clickBox();
    await until(() => !!uiManager.getUI(UIID.UIFightBoxTipView), "the chest tip");
    (uiManager.getUI(UIID.UIFightBoxTipView) as FightBoxTipView).btn2Click();
    // The frame is kept because the reply is sent as the answer to that very request.
    const { frame, msg } = await server.lobby.expectMessage(CS16401);
    expect([msg.id, msg.pos, msg.opt]).toEqual([1, 1, 4]);
    server.lobby.replyMessage(frame, change(1, 5, 1, 0));
    await until(() => first!.stateLabel!.string === "ui_fight_box_ready", "the slot redrawn");

    // Two pushes without a request: a change to a slot, then two chests won, which start the
    // fly-in.
    server.lobby.pushMessage(change(2, 1, 2, 600));
    server.lobby.pushMessage(won([1, 1], [2, 2]));
    // The opening has to be awaited first: before the view exists, the wait for its closing would
    // be met at once.
    await until(() => !!uiManager.getUI(UIID.UIFightBoxPushView), "the fly-in");
    await until(() => !uiManager.getUI(UIID.UIFightBoxPushView), "both chests to land");
    // Once both chests have landed none may be left queued, and the second slot must show its
    // changed title.
    expect([FightBoxModel.fightBoxPushData, second!.titleLabel!.string]).toEqual([[], "ui_fight_box_unlock"]);
  });
});
