/**
 * Test fixtures for the shared widgets: the shipped design data and language table in place, the
 * widgets' prefabs loaded, icon pictures registered in memory so that a drawing can be read back
 * by the frame's name, and the deferred calls run once per frame.
 */
import { type Asset, Canvas, Component, director, Node, Prefab, registerClass, resources, type Scene, type Sprite } from "engine";
import { testing } from "engine/testing";
// builds the battle manager, whose fight numbers and battle state the widgets read
import "../../fight/AssetMgr.js";
// the window frame's class, which the frame prefab names
import "./ViewRoot.js";
import { gameUtil } from "../../util/GameUtil.js";
import { FIXTURE_TEXTS, loadDataDir, resetEData, useTexts } from "../../util/EDataUtil.fixture.js";

/** Runs one deferred call per frame, as the entry component does. */
@registerClass("LaterPump")
export class LaterPump extends Component {
  override lateUpdate(): void {
    gameUtil.stepLateUpdate();
  }
}

/** A fresh scene with a canvas, the shipped design data loaded and the fixture texts in place. */
export function widgetScene(texts: Readonly<Record<string, string>> = {}): { scene: Scene; canvas: Node } {
  resetEData();
  const scene = director.getScene()!;
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  loadDataDir();
  useTexts({ ...FIXTURE_TEXTS, ...texts });
  return { scene, canvas };
}

/** Loads prefabs (their view or widget modules must be imported) and lets the loads complete. */
export function loadPrefabs(...paths: string[]): void {
  const failed: string[] = [];
  for (const path of paths) resources.load(path, Prefab, (error: Error | null) => { if (error) failed.push(`${path}: ${error.message}`); });
  testing.step();
  if (failed.length) throw new Error(failed.join("; "));
}

/** Registers 8 x 8 pictures at these resource paths (without extension). */
export function addPictures(...paths: string[]): void {
  for (const path of paths) testing.addAssetFile(path + ".png", testing.pngBytes(8, 8));
}

/** The name of the frame a sprite shows ("" for none). */
export const frameOf = (sprite: Sprite | null | undefined): string => (sprite?.spriteFrame as Asset | null | undefined)?.name ?? "";
