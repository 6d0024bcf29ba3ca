/**
 * Fixtures for the battle map tests: a fresh battle with the bus wired to the protocol, the
 * requests recorded instead of sent, replies delivered as the frame loop would, and maps built
 * from the real map prefabs.
 */
import { Node, Prefab, director, instantiate, resources, type Component } from "engine";
import { testing } from "engine/testing";
import { vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { type ClientSocketType, protoLib } from "../../proto/ProtoLib.js";
import { assetsMgr } from "../assetsMgr.js";
import { resetBattle } from "../roles.fixture.js";
import "../../ClientModules.js";

/** A request as it was sent: class name, socket, fields and the engine time of the send. */
export type Sent = [string, ClientSocketType | undefined, Record<string, unknown>, number];

/** A fresh battle with a dungeon id; every request is recorded into the returned list. */
export function mapStage(): Sent[] {
  resetBattle();
  protoLib.setEventTarget(EventMgr, null, null);
  for (const id of [10207, 10215, 10224, 10391]) protoLib.targetOff(id);
  assetsMgr.dungId = 5;
  const sent: Sent[] = [];
  vi.spyOn(protoLib, "send").mockImplementation((msg, type) => {
    sent.push([msg.constructor.name, type, { ...msg }, director.getTotalTime()]);
    return true;
  });
  return sent;
}

/** Hands a reply to its listeners as the frame loop does. */
export const deliver = (id: number, reply: object): void => EventMgr.emit(protoLib.getRegisterEventName(id), reply);

/** Instantiates a map prefab under the scene and runs its first frame (load, start, set-up). */
export function buildMap<T extends Component>(path: string, cls: abstract new () => T): T {
  let prefab: Prefab | null = null;
  resources.load(path, Prefab, (_e: Error | null, p: Prefab | null) => { prefab = p; });
  testing.step();
  if (!prefab) throw new Error(`no prefab ${path}`);
  const node: Node = instantiate(prefab);
  director.getScene()!.addChild(node);
  testing.step();
  const map = node.getComponent(cls);
  if (!map) throw new Error(`no ${cls.name} on ${path}`);
  return map;
}
