/*
 * Checks when the guild panel asks for the list, on the engine's test clock, and how the personal
 * dungeon board is stored and announced. The mocked send notes the second of each request, so an
 * expected array such as [0, 10, 20] is the whole timetable. The panel tests share UnionModel and
 * MainModel.menuID, which are set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, clock, director } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC15710, SC15710Guild, SC15726 } from "../../proto/ProtoMessages.js";
import { MainMenuID } from "../main/MainEnum.js";
import { MainModel } from "../main/MainModel.js";
import { UnionDungRank } from "../rank/RankEvent.js";
import { UnionController } from "./UnionController.js";
import { UnionEvent } from "./UnionEvent.js";
import { UnionMainCP } from "./UnionMainCP.js";
import { UnionModel } from "./UnionModel.js";

let sends: number[];

const guild = (id: number) => {
  const reply = new SC15710();
  reply.guild = Object.assign(new SC15710Guild(), { id });
  return reply;
};

function panel(): Node {
  testing.reset();
  const node = new Node("union");
  node.addComponent(UnionMainCP);
  director.getScene()!.addChild(node);
  return node;
}

beforeEach(() => {
  sends = [];
  vi.spyOn(protoLib, "send").mockImplementation((m) => { sends.push(Math.round(clock.now() / 1000)); void m; return true; });
  UnionModel.clearData();
  MainModel.menuID = MainMenuID.Friend;
});

afterEach(() => {
  UnionModel.clearData();
  MainModel.menuID = undefined;
  vi.restoreAllMocks();
});

describe("the guild panel's list requests", () => {
  it("asks at once and every 10 s while there is no guild on the social tab", () => {
    panel();
    testing.step();
    testing.advance(20_050);
    expect(sends).toEqual([0, 10, 20]);
  });

  // The tick at 10 s finds the fight tab and sends nothing, yet the schedule lives on; the choice
  // at 13 s sends nothing itself, so the tick at 20 s is first.
  it("on another tab asks nothing until the first tick after the social tab is chosen", () => {
    MainModel.menuID = MainMenuID.Fight;
    panel();
    testing.step();
    testing.advance(13_000);
    MainModel.menuID = MainMenuID.Friend;
    testing.advance(8_000);
    expect(sends).toEqual([20]);
  });

  // The guild with id 7 silences the tick at 10 s; id 0 counts as no guild, so the tick at 20 s
  // asks again.
  it("stops while the player has a guild and resumes when the guild is gone", () => {
    panel();
    testing.step();
    UnionController.onRecv15710(guild(7));
    testing.advance(10_050);
    UnionController.onRecv15710(guild(0));
    testing.advance(10_000);
    expect(sends).toEqual([0, 20]);
  });

  // Showing the node at 25 s restarts the interval: the next request comes at 35 s, and a leftover
  // schedule would add one at 30 s.
  it("hidden it asks nothing; shown again it asks at once, with one schedule", () => {
    const node = panel();
    testing.step();
    testing.advance(5_000);
    node.active = false;
    testing.advance(20_000);
    node.active = true;
    testing.advance(10_050);
    expect(sends).toEqual([0, 25, 35]);
  });
});

it("the personal guild dungeon board is kept and announced once", () => {
  const seen: unknown[] = [];
  // The array doubles as the listener's target, so targetOff(seen) removes exactly this listener.
  EventMgr.on(UnionEvent.UNION_DUNGEON_RANK_UPDATE, (a: unknown) => seen.push(a), seen);
  const board = new SC15726();
  UnionController.onRecv15726(board);
  EventMgr.targetOff(seen);
  expect([UnionModel.personRank, seen]).toEqual([board, [UnionDungRank.Person]]);
});
