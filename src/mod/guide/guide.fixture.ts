/**
 * Test fixtures of the tutorial: a three-chapter "GuideEData", a fresh engine on it, and a
 * recorder of what the engine asks of the view manager, the sockets and HTTP.
 */
import { vi } from "vitest";
import { director, httpResponder, instantiate, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import { UIID, UILayer } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import "../../fight/AssetMgr.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { GUIDE_ACTION_TYPE as A, GUIDE_EVENTS } from "./GuideConst.js";
import { GuideController } from "./GuideController.js";
import { GUIDE_INIT_TYPE } from "./GuideConst.js";

const emitNext = { action: A.EMIT_EVENTS, val: [{ name: GUIDE_EVENTS.DO_NEXT }] };

/** Both step ids of chapter 1 (the game-entry chapter): recorded, it is finished. */
export const CH1_DONE: readonly number[] = [100, 101];

/** The dungeon whose entry starts chapter 2. */
export const CH2_DUNG = 1001;

/**
 * Chapter 1 starts at game entry with two steps; chapter 2 starts on entering dungeon 1001 with
 * a timed step and a waiting step; chapter 3 starts when the first won result opens, has its
 * steps keyed 2, 0, 10 and holds the battle result.
 */
export function guideData(): Record<string, unknown> {
  return {
    chapterEData: {
      1: {
        id: 1, gameInit: true, cons: [{ name: "first_enter_game", args: "INIT_GAME", fun: "onFirstEnterGame" }],
        steps: { 0: { events: [{ action: A.OPEN_UI, val: "GuideTalkView", args: { talk: 1 } }] }, 1: { events: [{ action: A.CLOSE_UI, val: 110 }] } },
      },
      2: {
        id: 2, cons: [{ name: "battle_map_init", args: CH2_DUNG, fun: "onMainEnterDung" }],
        steps: {
          0: { pre_events: [{ action: A.OPEN_UI, val: "GuideMaskView" }], events: [{ action: A.OPEN_UI, val: "GuideTipView" }], delay: 2000, autoFinish: 3000 },
          1: { events: [{ action: A.ADD_EVENTS, val: [{ name: "battle_monster_born", fun: "onStepBattleMonsterBorn", val: {} }] }] },
        },
      },
      3: {
        id: 3, breakResult: true, cons: [{ name: "UI_ON_OPEN", args: "UIResultPVP", fun: "firsPVPtWinGuide" }],
        steps: { 2: { events: [{ action: A.OPEN_UI, val: 902 }] }, 0: { events: [{ action: A.OPEN_UI, val: 900 }] }, 10: { events: [{ action: A.OPEN_UI, val: 910 }] } },
      },
    },
    subEData: { 5: { steps: { 0: { events: [{ action: A.OPEN_UI, val: 950 }] }, 1: { events: [{ action: A.OPEN_UI, val: 951 }] } } } },
  };
}

export { emitNext };

export function useGuideData(data: Record<string, unknown> = guideData()): void {
  EDataUtil.packData = { GuideEData: data };
}

/** What the engine asked for, in order: views opened and closed, requests sent, addresses fetched. */
export interface GuideRecord {
  log: string[];
  sent: { id: number; msg: Record<string, unknown>; socket: number }[];
}

/** The addresses fetched over HTTP, in order. */
export const httpGets = (): string[] => httpResponder.requests.filter((r) => r.method === "GET").map((r) => r.url);

/** Records the view manager and the sockets, and answers HTTP from a script (nothing really opens or goes out). */
export function recordGuide(): GuideRecord {
  const rec: GuideRecord = { log: [], sent: [] };
  vi.spyOn(uiManager, "open").mockImplementation((id: number, ...rest: unknown[]) => {
    rec.log.push(`open ${UIID[id] ?? id}`);
    const done = rest.find((r) => typeof r === "function") as ((e: null, v: null) => void) | undefined;
    done?.(null, null);
  });
  vi.spyOn(uiManager, "close").mockImplementation((id) => { rec.log.push(`close ${UIID[id as number] ?? id}`); });
  vi.spyOn(uiManager, "closeLayer").mockImplementation((layer) => { rec.log.push(`closeLayer ${UILayer[layer as number]}`); });
  vi.spyOn(protoLib, "send").mockImplementation((m, socket = 0) => {
    rec.sent.push({ id: m.getPid(), msg: { ...(m as unknown as Record<string, unknown>) }, socket });
    rec.log.push(`send ${m.getPid()}`);
    return true;
  });
  httpResponder.install().otherwise({ body: {} });
  return rec;
}

/** A fresh engine (not the module's instance) on the fixture data, both start flags given. */
export function startedGuide(ids: readonly number[] = []): GuideController {
  testing.reset();
  assetsMgr.canShowTips = true;
  assetsMgr.stopCompose = false;
  const guide = new GuideController();
  for (const id of ids) guide.addGuideId(id);
  guide.setInit(GUIDE_INIT_TYPE.PASS_DUNG);
  guide.setInit(GUIDE_INIT_TYPE.PASS_GUIDE);
  return guide;
}

/** A tutorial view's component from its prefab "ui/prefabs/guide/<name>", in the scene and started. */
export function makeGuideView<T>(name: string, cls: new () => T): T {
  const path = `ui/prefabs/guide/${name}`;
  resources.load(path, Prefab, () => {});
  testing.step();
  const node = instantiate(resources.get(path, Prefab)!);
  director.getScene()!.addChild(node);
  testing.step();
  return node.getComponent(cls as never) as T;
}
