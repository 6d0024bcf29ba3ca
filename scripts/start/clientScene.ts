/**
 * The client as `npm start`, the bench and the end-to-end tests launch it against devserver: its one
 * scene, a canvas that carries the entry component, and its check address pointed at devserver.
 */
import { Canvas, Node, Scene } from "engine";
import type { DevServer } from "../../devserver/index.js";
import { Config } from "../../src/Config.js";
import { EventMgr } from "../../src/core/EventMgr.js";
import { GameMain } from "../../src/GameMain.js";
import { LoginEvent } from "../../src/mod/login/LoginEvent.js";

/** Builds the client's scene: a canvas node that carries the entry component. */
export function buildClientScene(): Scene {
  const scene = new Scene("Main");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  canvas.addComponent(GameMain);
  scene.addChild(canvas);
  return scene;
}

/** Points the check address at devserver once the packaged configuration is in the settings. */
export function pointAtDevServer(server: { addresses: Pick<DevServer["addresses"], "checkUrl"> }): () => void {
  const owner = {};
  EventMgr.on(LoginEvent.LOCAL_CONFIG_INIT, () => { Config.CheckURL = server.addresses.checkUrl; }, owner);
  return () => EventMgr.targetOff(owner);
}
