/**
 * The lineup cards as their prefabs lay them out with the packaged pictures: the quality
 * background and the plant picture, each sized to its picture, stay within the card.
 */
import { Prefab, Rect, Vec2, director, instantiate, resources, type Node } from "engine";
import { testing } from "engine/testing";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { loadDataDir } from "../../util/EDataUtil.fixture.js";
import { pool, PoolType } from "../../util/Pool.js";
import { MapType } from "../map/MapType.js";
import { LevRoleData } from "../roleData/LevRoleData.js";
import { resetBattle } from "../roles.fixture.js";
import { LevRole } from "./LevRole.js";
import { TargetLevRole } from "./TargetLevRole.js";

beforeEach(() => {
  resetBattle();
  loadDataDir();
});
afterEach(() => vi.restoreAllMocks());

/** A node's own box (children left out) in the card's space. */
function boxIn(card: Node, n: Node): Rect {
  const b = n.getBoundingBoxToWorld();
  // Only the corner is converted, measured from the card's anchor; width and height stay in world
  // units, so the box is right only while the card is neither scaled nor rotated.
  const at = card.convertToNodeSpaceAR(new Vec2(b.x, b.y));
  return new Rect(at.x, at.y, b.width, b.height);
}

/**
 * The 0.01 margin absorbs rounding, so a picture exactly as large as the card still counts as
 * within it.
 */
const within = (inner: Rect, outer: Rect) =>
  inner.x >= outer.x - 0.01 && inner.y >= outer.y - 0.01 &&
  inner.x + inner.width <= outer.x + outer.width + 0.01 && inner.y + inner.height <= outer.y + outer.height + 0.01;

it.each([
  ["own", "fight/prefabs/roles/levRole", LevRole, MapType.MAP_SELF],
  ["other side's", "fight/prefabs/roles/targetLevNode", TargetLevRole, MapType.MAP_TARGET],
] as const)("draws the %s card's quality background and plant picture within the card", (_side, path, cls, side) => {
  resources.load(path, Prefab, () => {});
  testing.step();
  const role = instantiate(resources.get(path, Prefab)!).getComponent<LevRole | TargetLevRole>(cls)!;
  director.getScene()!.addChild(role.node);
  const data = pool.get(PoolType.TYPE_ROLE_LEV, LevRoleData);
  data.setUid(101);
  data.setBid(101);
  data.setMapType(side);
  role.setData(data);
  // Gives the pictures requested by `setData` time to arrive before they are measured.
  for (let i = 0; i < 5; i++) testing.step();
  // The origin is the anchor, as in `boxIn`: a card 100 wide with anchor 0.5 spans −50 to 50.
  const card = new Rect(-role.node.width * role.node.anchorX, -role.node.height * role.node.anchorY, role.node.width, role.node.height);
  const bg = role.qualityBgSprite!;
  const plant = role.rootSprite!;
  // Checked first, because a sprite without a picture could pass the box checks without proving
  // anything.
  expect([bg.spriteFrame !== null, plant.spriteFrame !== null]).toEqual([true, true]);
  expect(within(boxIn(role.node, bg.node), card)).toBe(true);
  expect(within(boxIn(role.node, plant.node), card)).toBe(true);
});
