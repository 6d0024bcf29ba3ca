/**
 * The two-sided maps as laid out by their prefabs: the names, the lineup cards and the labels of
 * the middle stay clear of each other.
 */
import { Prefab, Rect, Vec2, instantiate, resources, type Label, type Node } from "engine";
import { testing } from "engine/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetsMgr } from "../assetsMgr.js";
import { buildMap, mapStage } from "./maps.fixture.js";
import type { MapDoubleNode } from "./MapDoubleNode.js";
import { MapPVENode } from "./MapPVENode.js";
import { MapPVPNode } from "./MapPVPNode.js";

beforeEach(() => { mapStage(); });
afterEach(() => vi.restoreAllMocks());

/** A label's box in world space once it shows the text. */
function textBox(label: Label, text: string): Rect {
  label.string = text;
  testing.step();
  return label.node.getBoundingBoxToWorld();
}

/** The box of a lineup card of that prefab standing at the slot (the card's own size). */
function cardBox(path: string, slot: Node): Rect {
  let prefab: Prefab | null = null;
  resources.load(path, Prefab, (_e: Error | null, p: Prefab | null) => { prefab = p; });
  testing.step();
  const card = instantiate(prefab!);
  const at = slot.parent!.convertToWorldSpaceAR(new Vec2(slot.x, slot.y));
  const box = card.getBoundingBoxToWorld();
  return new Rect(at.x + box.x, at.y + box.y, box.width, box.height);
}

const overlap = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const maps: Array<[string, abstract new () => MapDoubleNode]> = [
  ["fight/prefabs/map/MapPVP", MapPVPNode],
  ["fight/prefabs/map/MapPVE", MapPVENode],
];

describe.each(maps)("%s", (path, cls) => {
  it("puts each player's name clear of the first card of that player's lineup row", () => {
    assetsMgr.dungType = 1;
    const map: MapDoubleNode = buildMap(path, cls);
    const [own, other] = map.typeMaps;
    const ownName = textBox(map.selfNameLabel!, "Plant");
    const otherName = textBox(map.targetNameLabel!, "Rival");
    expect(overlap(ownName, cardBox("fight/prefabs/roles/levRole", own!.roleNodes[0]!))).toBe(false);
    expect(overlap(otherName, cardBox("fight/prefabs/roles/targetLevNode", other!.roleNodes[0]!))).toBe(false);
  });
});

it("keeps the co-operative monsters' level clear of the round banner at its full height", () => {
  const map = buildMap("fight/prefabs/map/MapPVE", MapPVENode);
  const level = textBox(map.bossLevLabel!, "Lv.1");
  const banner = map.tipBgNode!;
  banner.scaleY = 1;
  expect(overlap(level, banner.getBoundingBoxToWorld())).toBe(false);
});
