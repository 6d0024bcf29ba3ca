/*
 * Drives the two-sided map's emoji chat end to end: filling the list, picking a cell, and showing
 * a received emoji in its bubble. The map is built anew before each case on a small design table
 * of six emoji ids, two of them premium, and animation calls are recorded instead of played. Picks
 * go in through the list widget and come out as recorded CS10207 messages; received emoji go in
 * through `deliver` and come out as recorded animation calls. Time moves only by
 * `testing.advance`, in milliseconds. Premium ownership and the design data are shared static
 * state, so they are set before the map is built and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { RoleModel } from "../../mod/role/RoleModel.js";
import { ShopEvent } from "../../mod/shop/ShopEvent.js";
import { ShopModel } from "../../mod/shop/ShopModel.js";
import type { GridListView } from "../../mod/fightMain/GridListView.js";
import { SC10207 } from "../../proto/messages/battle/PlayerActions.js";
import { animationPool } from "../../util/AnimationPool.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { assetsMgr } from "../assetsMgr.js";
import { buildMap, deliver, mapStage, type Sent } from "./maps.fixture.js";
import { MapPVPNode } from "./MapPVPNode.js";
import { MapType } from "./MapType.js";
import { characterEntry } from "../roles.fixture.js";

let sent: Sent[];
let map: MapPVPNode;
let shown: Array<[string, unknown]>;

const EMOJI = ["1", "2", "3", "4", "5", "6"];
/**
 * Numbers here, while the animation keys are strings; `_getEmojIds` turns both into strings before
 * it compares them.
 */
const PREMIUM = [5, 6];

function character(roleId: string, realm: number): void {
  assetsMgr.addCharacter(characterEntry({ role_id: roleId, name: `p${realm}`, realm }));
}

// the prefab's list is the lobby's grid list view, read here beyond what the map asks of it
const list = () => map.emojiListView as GridListView;
/**
 * Each sent entry is a tuple with the message name first and its fields third; the result keeps
 * the sending order.
 */
const emojiSent = () => sent.filter(([n]) => n === "CS10207").map(([, , f]) => f.emoji);

beforeEach(() => {
  sent = mapStage();
  // Has to be in place before `buildMap`, because the list is filled from these tables as soon as
  // the map comes into use.
  EDataUtil.packData = {
    AniExEEData: { "autoAnim/emoji": { keys: EMOJI } },
    ShopGoodsEData: { ShopGoodsStaticEData: { buy_emoji_ids: PREMIUM } },
    EmojiEData: { EmojiTaskEData: { 1: { sound: "emo1" }, 6: { ext_anim: 9 } } },
  };
  ShopModel.getHighEmoji = false;
  RoleModel.id = "1";
  character("1", 1);
  character("2", 2);
  shown = [];
  vi.spyOn(animationPool, "playAnimByNode").mockImplementation((node, name) => {
    shown.push([name, node]);
    return node;
  });
  map = buildMap("fight/prefabs/map/MapPVP", MapPVPNode);
});

afterEach(() => {
  // Takes the map off message 10207 and off BUY_EMOJI; a map left registered would react to the
  // next case's messages as well.
  map.unuse();
  ShopModel.getHighEmoji = false;
  EDataUtil.packData = null;
  vi.restoreAllMocks();
});

describe("MapDoubleNode emoji list", () => {
  it("leaves the premium emoji out until they are bought, then holds all in 2 rows, in later battles too", () => {
    expect(list().getData()).toEqual(["1", "2", "3", "4"]);
    ShopModel.getHighEmoji = true;
    // The map listens for this event only while the premium emoji are not owned. The handler reads
    // the flag again, so the flag must be set before the event; it then stops listening and
    // switches to two rows.
    EventMgr.emit(ShopEvent.BUY_EMOJI);
    expect(list().getData()).toEqual(EMOJI);
    expect(list().row).toBe(2);
    // `unuse` empties the list, so the full list seen after `reuse` comes from the ownership flag
    // and not from leftover cells.
    map.unuse();
    map.reuse();
    expect(list().getData()).toEqual(EMOJI);
  });

  it.each([[false], [true]])("picking a cell sends and shows exactly that cell's emoji (premium owned: %s)", (owned) => {
    ShopModel.getHighEmoji = owned;
    // The map was built with the flag off; a new round of use makes it read the flag again and
    // refill the list.
    map.unuse();
    map.reuse();
    // Set up before the panel opens, so that the drawing of the cells is captured together with
    // the node each frame went to.
    const drawn = vi.spyOn(animationPool, "gotoAndStopFrameByNode").mockImplementation((_n, _p, node) => node);
    map.showEmojiListHandler();
    // Longer than the 0.2 s opening tween, so the panel stands at full scale.
    testing.advance(300);
    const count = owned ? 6 : 4;
    for (let i = 0; i < count; i++) {
      const cell = list().getRenderChild(i)!;
      // Looks the name up by the node it was drawn on, so the pick is compared with what the cell
      // really shows and not with its index alone.
      const name = drawn.mock.calls.find((c) => c[2] === cell.children[1])![0];
      list().setSelect(i);
      expect(name).toBe(`${EMOJI[i]}_play`);
      expect(emojiSent().at(-1)).toBe(Number(EMOJI[i]));
      expect(shown.at(-1)).toEqual([name, map.selectEmojiNode]);
    }
    // Each pick restarts the 0.2 s closing tween and no time passes inside the loop, so the panel
    // turns inactive only here.
    testing.advance(300);
    expect(list().node.parent!.active).toBe(false);
    // The same cell can be picked twice in a row because the handler sets the selection back to -1
    // after each pick. `slice(count)` skips the loop's messages and leaves just these two.
    list().setSelect(0);
    list().setSelect(0);
    expect(emojiSent().slice(count)).toEqual([1, 1]);
  });
});

describe("MapDoubleNode received emoji", () => {
  // Columns: sender, emoji id, whether received emoji are switched off first, and whether the
  // bubble plays. Id 99 is not among the animation keys, so it is dropped before the switch is
  // even looked at.
  it.each([
    ["from the other player", "2", 3, false, true],
    ["a premium one from the other player, not owned here", "2", 6, false, true],
    ["from the own role id: the sender is not looked at", "1", 3, false, true],
    ["from a stranger", "77", 3, false, true],
    ["an id that is no emoji", "2", 99, false, false],
    ["while received emoji are switched off", "2", 3, true, false],
  ])("%s", (_name, roleId, emoji, off, shows) => {
    // This call toggles, so one call switches received emoji off only because the map starts with
    // them on.
    if (off) map.changeChatDisable();
    deliver(10207, Object.assign(new SC10207(), { role_id: roleId, emoji }));
    expect(shown).toEqual(shows ? [[`${emoji}_play`, map.recEmojiNode]] : []);
  });

  // One run is 0.2 s growing, 2.5 s standing and 0.2 s shrinking. The first would end at 2.9 s;
  // the second starts at 2 s and ends at 4.9 s. At 4 s the scale is therefore still 1, which fails
  // if the first tween is not stopped, and at 5 s it is 0.
  it("shows a bubble for 2.9 s; a second emoji restarts it", () => {
    const bubble = map.recEmojiNode!.parent!;
    deliver(10207, Object.assign(new SC10207(), { role_id: "2", emoji: 1 }));
    testing.advance(2000);
    deliver(10207, Object.assign(new SC10207(), { role_id: "2", emoji: 2 }));
    testing.advance(2000);
    expect(bubble.scaleX).toBe(1);
    testing.advance(1000);
    expect(bubble.scaleX).toBe(0);
    // Sides below MAP_SELF have no board; the others are found at index side - 1.
    expect(map.getTypeNode(MapType.MAP_COMMON)).toBeNull();
    expect(map.getTypeNode(MapType.MAP_TARGET)).toBe(map.typeMaps[1]);
  });
});
