/**
 * Test fixtures of the battle tab: the shipped tab layout on a scene with the deferred calls run
 * once per frame, the requests the client sends, and the views it asks for.
 */
import { readFileSync } from "node:fs";
import { type Node, Prefab, instantiate, resources } from "engine";
import { testing } from "engine/testing";
import { vi } from "vitest";
import { uiManager } from "../../core/UIManager.js";
import { type ProtoRequest, protoLib } from "../../proto/ProtoLib.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { LaterPump, loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { FIGHT_PAGE } from "../main/MainModel.js";
import { FightMainUIView } from "./FightMainUIView.js";
import type { FightMainPanel } from "./FightMainPanel.js";
import "./FightMainPanel.js";
import "./FightMatchNode.js";
import "./MatchView.js";
import "../main/MainItemCP.js";
import "../mod/ModLockCP.js";
import "../taskBox/TaskBoxEntryCP.js";
import "./CardBoxProgressCP.js";
import "../bossBox/BossBox.js";
import "../task/TaskMainEntryCP.js";

/** The shipped language table. */
export const SHIPPED_TEXTS = JSON.parse(readFileSync(new URL("../../../assets/data/lang/ch.json", import.meta.url), "utf8")) as Record<string, string>;

/** The server clock of the fixtures, in seconds. */
export const NOW_S = 1_700_000_000;

/** The ids of the requests sent, in order, recorded from now on (nothing reaches a socket). */
export function recordRequests(): number[] {
  const ids: number[] = [];
  vi.spyOn(protoLib, "send").mockImplementation((msg: ProtoRequest) => {
    ids.push(Number(/\d+/.exec(msg.constructor.name)?.[0]));
    return true;
  });
  return ids;
}

/** The views asked for, with their arguments; nothing opens. */
export function recordOpens(): Array<[number, unknown]> {
  const opened: Array<[number, unknown]> = [];
  vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => { opened.push([id, args]); });
  return opened;
}

/**
 * A scene with the shipped data and texts, the tab's layouts loaded and the server clock set; its
 * pump of deferred calls starts with none queued (an earlier test's would run first).
 */
export function fightScene(): Node {
  testing.reset();
  gameUtil.clearAllLaterCallBack();
  const { canvas } = widgetScene(SHIPPED_TEXTS);
  canvas.addComponent(LaterPump);
  ServerTime.init(NOW_S, 8);
  loadPrefabs(FIGHT_PAGE);
  return canvas;
}

/** The tab page built on the canvas, after `frames` frames. */
export function buildTab(canvas: Node, frames = 60): { view: FightMainUIView; panel: FightMainPanel } {
  const node = instantiate(resources.get(FIGHT_PAGE, Prefab)!);
  canvas.addChild(node);
  testing.step(frames);
  const view = node.getComponent(FightMainUIView)!;
  return { view, panel: view.fightUI! };
}

/** Steps frames with every load held, failing those of `failing` and completing the others. */
export function stepFailing(frames: number, ...failing: string[]): void {
  testing.holdLoads(true);
  for (let i = 0; i < frames; i++) {
    for (const load of testing.pendingLoads()) testing.completeLoad(load.id, failing.includes(load.path) ? "missing" : undefined);
    testing.step();
  }
  testing.holdLoads(false);
}
