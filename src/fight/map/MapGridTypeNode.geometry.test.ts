/*
 * Checks how a board side turns touches into grid numbers and grid numbers back into positions,
 * and which neighbours a grid has. Grids count from 1, five to a row over three rows. The expected
 * numbers come from cells of 100 × 105 pixels repeating every 105 across and 110 down, which
 * leaves gaps of 5. Points are written in the panel's own coordinates and converted to world
 * space, so a panel shifted inside its side must give the same answers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Vec2, director, type EventTouch } from "engine";
import { assetsMgr } from "../assetsMgr.js";
import { resetBattle } from "../roles.fixture.js";
import { MapGridTypeNode } from "./MapGridTypeNode.js";
import { MapType } from "./MapType.js";

/** A side with a 545 × 340 panel centred on its anchor, at `panelX` in a side node at (0, -300). */
function side(mapType: MapType, panelX = 0): MapGridTypeNode {
  const root = new Node("side");
  root.setPosition(0, -300);
  const panel = new Node("panel");
  // The width holds five columns of 105 plus a margin of 10 on each side; the height holds three
  // rows of 110 below a top margin of 10.
  panel.setContentSize(545, 340);
  panel.setPosition(panelX, 0);
  root.addChild(panel);
  director.getScene()!.addChild(root);
  const board = root.addComponent(MapGridTypeNode);
  // The side is built in code, so the fields the geometry reads are filled by hand before it is
  // asked anything.
  board.mapType = mapType;
  board.panel = panel;
  return board;
}

/** A touch at a point of the panel's own coordinates. */
const touchAt = (board: MapGridTypeNode, x: number, y: number): EventTouch =>
  ({ getLocation: () => board.panel!.convertToWorldSpaceAR(new Vec2(x, y)) }) as unknown as EventTouch;

const LEFT = -262.5; // left edge of the first column: -545 / 2 + 10
const TOP = 160; // upper edge of the first row: 340 / 2 - 10

beforeEach(() => resetBattle());

describe("MapGridTypeNode touch to grid", () => {
  // Offsets divide by the column and row steps: 215 / 105 gives column 2 and 150 / 110 gives row
  // 1, so the grid is 1 * 5 + 2 + 1 = 8. At 528 the division would give column 5, and without a
  // range check that would come out as grid 6, the first cell of the next row.
  it.each([
    ["inside the first cell", LEFT + 1, TOP - 1, 1],
    ["the gap right of column 0 belongs to column 0", LEFT + 102, TOP - 1, 1],
    ["just right of that gap is column 1", LEFT + 106, TOP - 1, 2],
    ["the gap below row 0 belongs to row 1", LEFT + 1, TOP - 107, 6],
    ["row 1, column 2", LEFT + 215, TOP - 150, 8],
    ["the gap right of the last column belongs to it", LEFT + 523, TOP - 1, 5],
    ["left of the first column names nothing", LEFT - 0.5, TOP - 1, NaN],
    ["above the first row names nothing", LEFT + 1, TOP + 0.5, NaN],
    ["the right margin names nothing, not the next row's first cell", LEFT + 528, TOP - 1, NaN],
    ["beyond the panel's right edge names nothing", 300, TOP - 1, NaN],
  ])("%s", (_name, x, y, grid) => {
    // The shifted panel catches a mix-up of side and panel coordinates, which would go unnoticed
    // at 0.
    for (const panelX of [0, 120]) {
      const board = side(MapType.MAP_SELF, panelX);
      // `toBe` compares as `Object.is` does, so an expected NaN matches a NaN result.
      expect(board.getSelectGridIndex(touchAt(board, x, y))).toBe(grid);
    }
  });
});

describe("MapGridTypeNode cells", () => {
  // The other side is numbered in reverse: its grid g lies where the own side has 16 - g. Grid 7
  // there sits at the own grid 9, in row 1 and column 3, hence the 315.
  it.each([
    [MapType.MAP_SELF, 1, LEFT + 50, TOP - 52.5],
    [MapType.MAP_SELF, 7, LEFT + 105 + 50, TOP - 110 - 52.5],
    [MapType.MAP_SELF, 15, LEFT + 420 + 50, TOP - 220 - 52.5],
    [MapType.MAP_TARGET, 1, LEFT + 420 + 50, TOP - 220 - 52.5],
    [MapType.MAP_TARGET, 7, LEFT + 315 + 50, TOP - 110 - 52.5],
    [MapType.MAP_TARGET, 15, LEFT + 50, TOP - 52.5],
  ])("side %s grid %s has its centre at (%s, %s) of the panel", (mapType, grid, x, y) => {
    const board = side(mapType, 120);
    const world = board.getPanelPosByGridIndex(grid, new Vec2());
    // The position comes back in world space, so it is converted into the panel before comparing.
    expect(board.panel!.convertToNodeSpaceAR(world)).toEqual(new Vec2(x, y));
  });

  it("a touch at a cell's centre names that cell on the own side", () => {
    const board = side(MapType.MAP_SELF, 120);
    for (let g = 1; g <= 15; g++) {
      const at = board.getPanelPosByGridIndex(g, new Vec2());
      // The centre is already a world point, which is what a touch reports, so it is passed on
      // unchanged.
      expect(board.getSelectGridIndex({ getLocation: () => at } as unknown as EventTouch)).toBe(g);
    }
  });

  // Neighbours come in the order left, right, g - 5, g + 5. Left and right stop at the row's ends,
  // but the other two are not clipped: grid 1 gives -4 and grid 15 gives 20, so the callback has
  // to expect numbers outside 1 to 15.
  it.each([
    [1, [2, -4, 6]],
    [5, [4, 0, 10]],
    [8, [7, 9, 3, 13]],
    [10, [9, 5, 15]],
    [15, [14, 10, 20]],
  ])("grid %s has the neighbours %j", (grid, expected) => {
    const seen: number[] = [];
    side(MapType.MAP_SELF).getCrossRoles(grid, (g) => seen.push(g));
    expect(seen).toEqual(expected);
  });
});

describe("MapGridTypeNode mirror copy", () => {
  it("does nothing before the component has loaded", () => {
    // The node is never added to the scene, which keeps the component unloaded.
    const board = new Node("unloaded").addComponent(MapGridTypeNode);
    const lineups = vi.spyOn(assetsMgr, "getMapRoleTypeRoles");
    board.copyAndPlayLevRoles(true);
    // The lineup must not even be asked for, so the number of calls is checked along with the
    // loaded flag.
    expect([board.isLoaded, lineups.mock.calls.length]).toEqual([false, 0]);
  });
});
