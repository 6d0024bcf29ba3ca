/*
 * Exercises the head icon and the avatar on a small scene that is rebuilt before each test. The
 * head icon puts its pictures in the deferred-call queue, so its tests turn that queue by hand and
 * read the sprite frames between turns. The avatar's tests step engine frames alone and never turn
 * the queue. Chat data, the card cooldown and the player's own id live in shared models, so they
 * are set again for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS12010 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ChatModel } from "../chat/ChatModel.js";
import { HeadAdornModel } from "../headAdorn/HeadAdornModel.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { FACE_ITEM_PREFAB, FaceItemCP } from "./FaceItemCP.js";
import { HEAD_ITEM_PREFAB, HeadItemCP } from "./HeadItemCP.js";
import { addPictures, frameOf, loadPrefabs, widgetScene } from "./widgets.fixture.js";

let canvas: Node;

beforeEach(() => {
  ({ canvas } = widgetScene({ ui_person_info_cd: "Wait %s s" }));
  addPictures("ui/atlas/chat/2", "fight/model/head_pea", "ui/icons/head/kuang1", "ui/icons/head/icon_bg", "ui/icons/head/sex2", "ui/icons/head/sex1");
  loadPrefabs(HEAD_ITEM_PREFAB, FACE_ITEM_PREFAB);
  // The queue outlives a scene: a call left over from an earlier test would use up the first turn
  // that `runLater` gives the next one.
  gameUtil.clearAllLaterCallBack();
  ChatModel.clearData();
  ChatModel.perInfoCD = 0;
  // The player's own id, which the tap test later gives to an avatar to show that no card is
  // requested for it.
  RoleModel.id = "42";
});

afterEach(() => {
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

/** Runs the deferred calls, one per frame, as the entry component's late update does. */
function runLater(calls: number): void {
  for (let i = 0; i < calls; i++) {
    gameUtil.stepLateUpdate();
    testing.step();
  }
}

describe("the head icon", () => {
  it.each([
    ["a head drawn by sex, con 0, sex 2", 6102, 2, "2", 0.9],
    ["a plant head", 6101, 2, "head_pea", 0.75],
  ])("%s", (_name, head, sex, picture, scale) => {
    const item = HeadItemCP.create(canvas, -1)!;
    // Head 6102 has con 0, so its picture is chosen by sex, here "2"; head 6101 takes its own
    // picture and ignores the sex. Type 2 supplies the frame, 6201.
    item.infoData(HeadAdornModel.getChatHeadAdornData([{ type1: 1, adorn_id: head }, { type1: 2, adorn_id: 6201 }]), sex);
    // `infoData` sets the scale at once but only queues the two pictures, so both sprites are
    // still empty here.
    expect([item.iconSprite!.node.scale, frameOf(item.iconSprite), frameOf(item.bgSprite)]).toEqual([scale, "", ""]);
    expect([item.node.zIndex, item.node.width, item.node.height]).toEqual([-1, item.bgSprite!.node.width, item.bgSprite!.node.height]);
    runLater(1);
    // The portrait is queued before the frame, so a single turn fills the icon and leaves the
    // frame empty.
    expect([frameOf(item.iconSprite), frameOf(item.bgSprite)]).toEqual([picture, ""]);
    runLater(1);
    expect(frameOf(item.bgSprite)).toBe("kuang1");
    // The mark is switched on but has no picture, because `infoData` never draws one for it.
    expect([item.sexSprite!.node.active, frameOf(item.sexSprite)]).toEqual([true, ""]);
  });

  it("hides the sex mark with the flag false", () => {
    const item = HeadItemCP.create(canvas)!;
    item.infoData({ 1: 6101 }, 1, false);
    expect(item.sexSprite!.node.active).toBe(false);
  });

  it("without a head entry, or with an unknown id, logs and changes nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const item = HeadItemCP.create(canvas)!;
    item.infoData({ 2: 6201 }, 1, false);
    // Both records leave `infoData` at its early return, before the sex mark is touched. That is
    // why the mark stays active although the flag is false, and why the scale stays 1.
    item.infoData({ 1: 424242 }, 1, false);
    runLater(2);
    expect([log.mock.calls.length, frameOf(item.bgSprite), item.sexSprite!.node.active, item.iconSprite!.node.scale]).toEqual([2, "", true, 1]);
  });

  it("a head destroyed before its turn is skipped", () => {
    const item = HeadItemCP.create(canvas)!;
    item.infoData({ 1: 6101 }, 1);
    item.node.destroy();
    // Lets a frame pass after the destroy while the portrait call is still queued, so the queue's
    // turn comes when the node is already gone.
    testing.step();
    expect(() => runLater(2)).not.toThrow();
    expect(frameOf(item.iconSprite)).toBe("");
  });
});

describe("the avatar", () => {
  it("draws portrait, frame and sex mark from a list, a later entry of a kind winning, bubbles skipped", () => {
    const face = FaceItemCP.create(canvas)!;
    // The background is drawn without any `initItem` call.
    testing.step(2);
    expect(frameOf(face.bg)).toBe("icon_bg");
    // Frame 424 comes first and loses to 6201, which is later in the list and of the same kind.
    face.initItem([{ type1: 2, adorn_id: 424 }, { type1: 1, adorn_id: 6101 }, { type1: 3, adorn_id: 6301 }, { type1: 2, adorn_id: 6201 }], 2);
    testing.step();
    expect([frameOf(face.face), frameOf(face.frame), frameOf(face.sex)]).toEqual(["head_pea", "kuang1", "sex2"]);
    // This list has no frame entry, so the earlier frame must stay while the sex mark changes.
    face.initItem([{ type1: 1, adorn_id: 6101 }], 1);
    testing.step();
    expect([frameOf(face.frame), frameOf(face.sex)]).toEqual(["kuang1", "sex1"]);
  });

  it("takes ids: portrait and frame", () => {
    const face = FaceItemCP.create(canvas)!;
    face.initItem(6101, 2, 6201);
    testing.step();
    expect([frameOf(face.face), frameOf(face.frame)]).toEqual(["head_pea", "kuang1"]);
  });

  it("a tap asks for another player's card once in 6 s, never without an id or for the own id", () => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    const tips: unknown[] = [];
    // The array serves both as the record of tips and as the listener's target, which lets
    // `targetOff(tips)` remove the listener at the end.
    EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => tips.push(t), tips);
    const face = FaceItemCP.create(canvas)!;
    testing.step();
    testing.tap(face.node);
    face.setRoleID("42");
    testing.tap(face.node);
    expect(send).not.toHaveBeenCalled();

    // This id is 2^53 + 1, which a JavaScript number cannot hold exactly; it reaches the message
    // unchanged only if it stays a string.
    face.setRoleID("9007199254740993");
    testing.tap(face.node);
    // After 2.5 s of the 6 s wait 3.5 s remain, which the tip rounds up to 4. The further 3.6 s
    // below make 6.1 s, just past the wait.
    testing.advance(2500);
    testing.tap(face.node);
    expect(send).toHaveBeenCalledTimes(1);
    expect((send.mock.calls[0]![0] as CS12010).rid).toBe("9007199254740993");
    expect(tips).toEqual(["Wait 4 s"]);
    testing.advance(3600);
    testing.tap(face.node);
    expect(send).toHaveBeenCalledTimes(2);
    EventMgr.targetOff(tips);
  });
});
