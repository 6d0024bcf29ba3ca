/*
 * Checks how the shared assetsMgr turns battle values into asset paths, glyph strings, floating
 * labels, background scales and board skins. The tests set fields on that one instance directly,
 * so resetBattle runs before each of them and spies are undone afterwards. An asset registered
 * with testing.addAsset arrives at the next testing.step, which is why some checks look at the
 * state on both sides of a step. Label and skin tests first hang a hand-built map node on
 * _curMapNode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node, Prefab, director, ResolutionPolicy, Sprite, SpriteFrame, Vec2, resources, view } from "engine";
import { testing } from "engine/testing";
import { RoleModel } from "../mod/role/RoleModel.js";
import { MatchType } from "../proto/MatchType.js";
import { addPack, loadDataDir } from "../util/EDataUtil.fixture.js";
import { PoolType } from "../util/Pool.js";
import { prefabPool } from "../util/PrefabPool.js";
import { assetsMgr } from "./assetsMgr.js";
import { HitLabel } from "./effect/HitLabel.js";
import { FightModelResDirType, FightNumberFontType, FightResType, RiskPrefabType } from "./FightEnums.js";
import { MapDoubleNode } from "./map/MapDoubleNode.js";
import { MapGrid } from "./map/MapGrid.js";
import { MapType } from "./map/MapType.js";
import { MapGridTypeNode } from "./map/MapGridTypeNode.js";
import { addPath, makeMonster, resetBattle, characterEntry } from "./roles.fixture.js";

const codes = (s: string) => [...s].map((c) => c.charCodeAt(0));

beforeEach(() => resetBattle());
afterEach(() => vi.restoreAllMocks());

describe("AssetMgr paths", () => {
  it.each<[PoolType, MapType, string | null]>([
    [PoolType.TYPE_ROLE_LEV, MapType.MAP_SELF, "fight/prefabs/roles/levRole"],
    [PoolType.TYPE_ROLE_LEV, MapType.MAP_TARGET, "fight/prefabs/roles/targetLevNode"],
    [PoolType.TYPE_ROLE_MONSTER, MapType.MAP_SELF, "fight/prefabs/roles/monster"],
    [PoolType.TYPE_ROLE_PLAY, MapType.MAP_TARGET, "fight/prefabs/roles/fightRole"],
    [PoolType.TYPE_ROLE_MAP, MapType.MAP_SELF, "fight/prefabs/roles/mapRole"],
    [PoolType.TYPE_BULLET, MapType.MAP_SELF, "fight/prefabs/bullet"],
    [PoolType.TYPE_HIT_LABEL, MapType.MAP_SELF, "fight/prefabs/hitLabel"],
    [PoolType.TYPE_LASER, MapType.MAP_SELF, "fight/prefabs/laser"],
    [PoolType.TYPE_ELEMENT_BULLET, MapType.MAP_SELF, "fight/prefabs/element_bullet"],
    [PoolType.TYPE_LIGHT, MapType.MAP_SELF, "fight/prefabs/lightLink"],
    [PoolType.TYPE_VEC2, MapType.MAP_SELF, null],
  ])("prefab of pool type %s, side %s", (type, side, path) => {
    expect(assetsMgr.getPrefabURL(type, side)).toBe(path);
  });

  it.each<[MatchType, string]>([
    [MatchType.BATTLE_TYPE_COORDINATION, "MapPVE"], [MatchType.BATTLE_TYPE_TUTORIAL_C1, "MapPVE"],
    [MatchType.BATTLE_TYPE_ADVENTURE, "MapRisk"], [MatchType.BATTLE_TYPE_ADVENTURE1, "MapRisk"],
    [MatchType.BATTLE_TYPE_LIFE, "MapGuild"], [MatchType.BATTLE_TYPE_CHAIN, "MapGuild"],
    [MatchType.BATTLE_TYPE_PERSON, "MapLoop"], [MatchType.BATTLE_TYPE_AGAINST, "MapPVP"], [MatchType.BATTLE_TYPE_MIRROR_IMAGE, "MapPVP"],
  ])("map of battle type %s", (type, map) => {
    expect(assetsMgr.getMapURL(type)).toBe(`fight/prefabs/map/${map}`);
    assetsMgr.dungType = type;
    expect(assetsMgr.getMapURL()).toBe(`fight/prefabs/map/${map}`);
  });

  it("appends the standard preloads once, the certificate only in a native app", () => {
    const list = assetsMgr.getPreLoadingURL(["fight/prefabs/bullet"]);
    expect(list).toEqual(["fight/prefabs/bullet", "fight/prefabs/roles/levRole", "fight/prefabs/roles/targetLevNode",
      "fight/prefabs/roles/monster", "fight/prefabs/roles/mapRole", "fight/prefabs/hitLabel", "fight/prefabs/lightLink"]);
    testing.setDevice({ isNative: true });
    expect(assetsMgr.getPreLoadingURL().at(-1)).toBe("webSocket/cacert");
  });

  it("lists model folders and sounds once, never effects or empty resources", () => {
    const list: string[] = [];
    // An effect adds nothing, and the second request for the same sound is dropped. The folder
    // type decides the model path: MONSTER puts zed under monster/, CHANGE puts pea directly under
    // fight/model.
    assetsMgr.getFightRes("boom", FightResType.EFFECT, list);
    assetsMgr.getFightRes("hit", FightResType.AUDIO, list);
    assetsMgr.getFightRes("hit", FightResType.AUDIO, list);
    assetsMgr.getFightRes("zed", FightResType.PLANT, list, FightModelResDirType.MONSTER);
    assetsMgr.getFightRes("pea", FightResType.PLANT, list, FightModelResDirType.CHANGE);
    for (const empty of [null, "", 0, undefined]) assetsMgr.getFightRes(empty, FightResType.PLANT, list);
    expect(list).toEqual(["audios/fight/hit", "fight/model/monster/zed", "fight/model/pea"]);
  });

  it.each<[string, (n: number, s: Sprite) => void, string]>([
    ["type", (n, s) => assetsMgr.setTypeBg(n, s), "fight/model/type4"],
    ["quality", (n, s) => assetsMgr.setQualityBg(n, s), "fight/model/bg_4"],
  ])("caps the %s background at 4 and sizes the node to the frame", (_name, set, path) => {
    testing.addAsset(path, SpriteFrame.create({ width: 30, height: 40 }, path));
    const sprite = new Node("bg").addComponent(Sprite);
    // The sprite starts with a 1 by 1 frame so that the null checked below proves the setter
    // cleared it at once, before the new frame came in.
    sprite.spriteFrame = SpriteFrame.create({ width: 1, height: 1 });
    set(7, sprite);
    expect(sprite.spriteFrame).toBeNull();
    testing.step();
    expect(sprite.spriteFrame!.name).toBe(path);
    expect([sprite.node.width, sprite.node.height]).toEqual([30, 40]);
    const gone = new Node("gone").addComponent(Sprite);
    // The node is destroyed between the request and the step, so whatever runs at that step must
    // cope with a sprite that is gone.
    set(9, gone);
    gone.node.destroy();
    expect(() => testing.step()).not.toThrow();
  });
});

describe("AssetMgr fight numbers", () => {
  // A digit becomes one glyph code, offset by the font: 1234 in the default font gives 108 + 1 to
  // 108 + 4, and 90 in CRIT gives 97 + 9 = 106 and 97 + 0 = 97. LV and PLANT keep the plain
  // digits, so 7 stays 55. NaN shows as the digit 0, an empty value with "7" beside it as 108 + 7
  // = 115, and a character that is no digit comes out as code 0.
  it.each<[unknown, unknown, number[]]>([
    [1234, undefined, [109, 110, 111, 112]],
    [null, "0", [108]],
    [NaN, undefined, [108]],
    ["", "7", [115]],
    [7, FightNumberFontType.LV, [55]],
    [90, FightNumberFontType.CRIT, [106, 97]],
    [5, FightNumberFontType.HIT, [78]],
    [5, FightNumberFontType.PLANT, [53]],
    [3, FightNumberFontType.COMPOSE, [84]],
    ["1a", FightNumberFontType.NORMAL, [109, 0]],
  ])("getFightNumber(%s, %s)", (value, second, expected) => {
    expect(codes(assetsMgr.getFightNumber(value as number, second as FightNumberFontType))).toEqual(expected);
  });
});

describe("AssetMgr labels", () => {
  let top: Node;
  beforeEach(() => {
    const labelRoot = new Node("hitLabel");
    labelRoot.addComponent(Label);
    testing.addAsset("fight/prefabs/hitLabel", Prefab.fromNode(labelRoot));
    // Loading the prefab and stepping once here makes it available beforehand, so the tests can
    // count labels right after showLabel without a step of their own.
    resources.load("fight/prefabs/hitLabel", Prefab, () => {});
    testing.step();
    const map = new Node("map").addComponent(MapDoubleNode);
    top = new Node("top");
    director.getScene()!.addChild(top);
    map.topNode = top;
    assetsMgr._curMapNode = map;
  });

  it("drops an eleventh label on one cell until one of the ten has gone back", () => {
    const path = addPath(MapType.MAP_SELF, 500);
    path._grids = [new MapGrid(), new MapGrid()];
    const role = makeMonster({ uid: 1 });
    // The cap is kept per cell, so the role is put on the second of two cells and the first serves
    // as the untouched one at the end.
    role._mapGridIndex = 1;
    role.node.setPosition(10, 20);
    // Eleven calls for a limit of ten, so the last adds nothing. The first differs by its true
    // flag and its colour: it gets zIndex 1 against the next one's 0, and its 5 uses the CRIT
    // glyphs, 97 + 5 = 102. Its y is the role's 20 plus 25.
    for (let i = 0; i < 11; i++) assetsMgr.showLabel(role, 5, i === 0, i === 0 ? "#ff0000" : null);
    expect(top.childrenCount).toBe(10);
    const first = top.children[0]!.getComponent(HitLabel)!;
    expect([first.node.x, first.node.y, first.node.zIndex, top.children[1]!.zIndex]).toEqual([10, 45, 1, 0]);
    expect(codes(first.getComponent(Label)!.string)).toEqual([102]);
    expect([first.node.color.r, first.node.color.g, first.node.color.b]).toEqual([255, 0, 0]);
    // Returning one label to the pool must free its place in the cell: the next showLabel
    // succeeds, and the cell is full again.
    prefabPool.put(HitLabel, first);
    assetsMgr.showLabel(role, 5);
    expect(top.childrenCount).toBe(10);
    expect(path._grids[1]!.checkCanAdd(MapGrid.MAP_GRID_HIT_LABEL_KEY)).toBe(false);
    expect(path._grids[0]!.checkCanAdd(MapGrid.MAP_GRID_HIT_LABEL_KEY)).toBe(true);
  });

  it("shows no label for a role without a path cell", () => {
    const role = makeMonster({ uid: 1 });
    assetsMgr.showLabel(role, 5);
    assetsMgr.showLabel(null, 5);
    expect(top.childrenCount).toBe(0);
  });

  it("shows SP as plain text after the SP glyph, at a point", () => {
    // The position may come as one Vec2 or as two numbers. 30 is written as glyph 126 followed by
    // 108 + 3 and 108 + 0.
    assetsMgr.showSP(30, "#56a1f4", new Vec2(7, 8));
    assetsMgr.showSP(4, null, 1, 2);
    const [a, b] = top.children.map((n) => n.getComponent(HitLabel)!);
    expect([a!.node.x, a!.node.y, b!.node.x, b!.node.y]).toEqual([7, 8, 1, 2]);
    expect(codes(a!.getComponent(Label)!.string)).toEqual([126, 111, 108]);
  });
});

describe("AssetMgr map scale and board skins", () => {
  it("scales a background: 2 on a screen twice the design width; by side to the screen edge", () => {
    // With the height fixed, a 1440 by 1280 frame keeps a scale of 1 and shows 1440 units of
    // width, twice the design's 720.
    view.setDesignResolutionSize(720, 1280, ResolutionPolicy.FIXED_HEIGHT);
    view.setFrameSize(1440, 1280);
    const bg = new Node("bg");
    expect(assetsMgr.getMapNodeScale(bg)).toBe(2);
    expect(bg.scaleX).toBe(2);
    expect(assetsMgr.getMapNodeScale(null)).toBe(2);
    bg.setContentSize(720, 320);
    bg.y = -320;
    expect(assetsMgr.getMapNodeScale(bg, MapType.MAP_SELF)).toBe(2);
    bg.setContentSize(1000, 100);
    // The node still sits at y -320, so 640 + 320 = 960 units lie between it and the upper edge.
    // Over a height of 100 that takes a scale of 9.6, more than the 1440 / 1000 the width would
    // need.
    expect(assetsMgr.getMapNodeScale(bg, MapType.MAP_TARGET)).toBe((640 + 320) / 100);
  });

  describe("skins", () => {
    let boards: MapGridTypeNode[];
    // The gaps in these records matter: skin 101 has no shared lines, 205 has no line or upper
    // background of its own, and 300 has no lines at all. The pack has to be added before
    // loadDataDir runs.
    beforeEach(() => {
      addPack({
        PlantEData: { PlantSkinEData: {
          101: { res_bid: "d", down_bg: "db", down_line: "dl", ext: "de", up_bg: "ub", up_line: "ul", share_down_bg: "sdb", share_up_bg: "sub", share_ext: "se" },
          205: { res_bid: "p", down_bg: "db", share_down_bg: "sdb", share_down_line: "sdl", share_up_bg: "sub", share_up_line: "sul", share_ext: "se" },
          300: { res_bid: "m", down_bg: "mb", up_bg: "mu" },
        } },
        GameEData: { MatchType: { 9: { is_map: 1, map: 300 }, 1: { is_map: 0, map: 205 } } },
      });
      loadDataDir();
      RoleModel.id = "1";
      const map = new Node("map").addComponent(MapDoubleNode);
      boards = [MapType.MAP_SELF, MapType.MAP_TARGET].map((s) => new Node(`b${s}`).addComponent(MapGridTypeNode));
      vi.spyOn(map, "getTypeNode").mockImplementation((side) => boards[side - 1] ?? null);
      assetsMgr._curMapNode = map;
    });

    function character(roleId: string, skin: number): void {
      assetsMgr.addCharacter(characterEntry({ role_id: roleId, realm: Number(roleId), skin_id: skin }));
    }
    const shown = () => boards.map((b) => [b.bgUrl, b.lineUrl]);

    it("shares the partner's skin in a co-operative battle where only the partner has one", () => {
      assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
      character("1", 0);
      character("2", 205);
      // The own skin is 0, so the partner's 205 dresses both boards from its share_ fields: down
      // for the own board, up for the other, in folder p after its res_bid.
      assetsMgr.setMapSpriteFrames();
      expect(shown()).toEqual([["fight/maps/p/sdb", "fight/maps/p/sdl"], ["fight/maps/p/sub", "fight/maps/p/sul"]]);
      expect((assetsMgr._curMapNode as MapDoubleNode).extBgUrl).toBe("fight/maps/p/se");
    });

    it("falls back to skin 101 when neither side has one, and preloads without touching the boards", () => {
      assetsMgr.dungType = MatchType.BATTLE_TYPE_COORDINATION;
      character("1", 0);
      character("2", 0);
      // With true the paths are collected in _fightPreLoad instead of being set. Skin 101 names no
      // shared lines, so three paths come out and not five.
      assetsMgr.setMapSpriteFrames(true);
      expect(assetsMgr._fightPreLoad).toEqual(["fight/maps/d/sdb", "fight/maps/d/se", "fight/maps/d/sub"]);
      expect(shown()).toEqual([[null, null], [null, null]]);
    });

    it("gives each side its own skin unshared, or the battle type's map to both", () => {
      assetsMgr.dungType = MatchType.BATTLE_TYPE_AGAINST;
      character("1", 205);
      character("2", 0);
      assetsMgr.setMapSpriteFrames();
      expect(shown()).toEqual([["fight/maps/p/db", null], ["fight/maps/d/ub", "fight/maps/d/ul"]]);
      assetsMgr.dungType = MatchType.BATTLE_TYPE_MIRROR_IMAGE;
      assetsMgr.setMapSpriteFrames();
      // Both boards now take skin 300, the map of the entry with is_map 1. It names no lines, so
      // the boards keep the line urls of the call before: null for the own side, d/ul for the
      // other.
      expect(shown()).toEqual([["fight/maps/m/mb", null], ["fight/maps/m/mu", "fight/maps/d/ul"]]);
    });
  });

  it("hands out spare adventure-map pieces oldest first, else a new instance", () => {
    const a = new Node("a");
    const b = new Node("b");
    assetsMgr._riskPoolNodes.set(RiskPrefabType.PATH, [a, b]);
    const prefab = Prefab.fromNode(new Node("piece"));
    // The waiting nodes leave the list from the front, so the third request finds it empty and
    // gets a copy of the prefab. No list was set for GRID, which is served the same way.
    expect([assetsMgr.getRiskPrefab(RiskPrefabType.PATH, prefab), assetsMgr.getRiskPrefab(RiskPrefabType.PATH, prefab)]).toEqual([a, b]);
    expect(assetsMgr.getRiskPrefab(RiskPrefabType.PATH, prefab).name).toBe("piece");
    expect(assetsMgr.getRiskPrefab(RiskPrefabType.GRID, prefab).name).toBe("piece");
  });
});
