import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, Director, JsonAsset, Node, Scene, director, game, registerClass, resources, tween } from "engine";
import { testing } from "engine/testing";

const log: string[] = [];

@registerClass("RestartProbe")
class RestartProbe extends Component {
  override onLoad(): void { log.push(`load ${this.node.name}`); }
  override onDestroy(): void { log.push(`destroy ${this.node.name}`); }
}

/** A host's start: a scene named by the launch, holding a probe. */
function start(launch: number): void {
  log.push(`start ${launch}`);
  const scene = new Scene(`launch-${launch}`);
  const node = new Node(`game-${launch}`);
  node.addComponent(RestartProbe);
  scene.addChild(node);
  director.runScene(scene);
}

describe("game.restart", () => {
  beforeEach(() => {
    testing.reset();
    testing.addAssetFile("probe/data.json", { n: 1 });
    log.length = 0;
  });
  afterEach(() => {
    testing.clearAssetFixtures();
    testing.reset();
  });

  it("without a launch of the host only announces the restart", () => {
    let heard = 0;
    const onRestart = () => { heard++; };
    game.on(game.EVENT_RESTART, onRestart);
    const scene = director.getScene();
    game.restart();
    testing.step(2);
    game.off(game.EVENT_RESTART, onRestart);
    expect(heard).toBe(1);
    expect(director.getScene()).toBe(scene);
  });

  it("starts the launched game again once at the end of the frame that asked, after the old one's onDestroy, dropping its tweens and loads", () => {
    let heard = 0;
    const onRestart = () => { heard++; };
    game.on(game.EVENT_RESTART, onRestart);
    game.launch(start);
    const first = director.getScene()!;
    resources.load("probe/data", JsonAsset, () => {});
    testing.step(1);
    expect(resources.get("probe/data", JsonAsset)).not.toBeNull();

    let tweened = 0;
    tween({ x: 0 }).to(1, { x: 1 }, { onUpdate: () => { tweened++; } }).start();
    let lateLoad = false;
    let asked = false;
    director.once(Director.EVENT_AFTER_UPDATE, () => {
      resources.load("probe/data", JsonAsset, () => { lateLoad = true; });
      game.restart();
      game.restart();
      asked = true;
    });
    testing.step(1);
    game.off(game.EVENT_RESTART, onRestart);

    expect(asked).toBe(true);
    expect(heard).toBe(2);
    expect(log).toEqual(["start 0", "load game-0", "destroy game-0", "start 1", "load game-1"]);
    expect(first.isValid).toBe(false);
    expect(director.getScene()?.name).toBe("launch-1");
    // nothing loaded stays cached; what was under way never lands
    expect(resources.get("probe/data", JsonAsset)).toBeNull();
    const before = tweened;
    testing.step(3);
    expect([lateLoad, tweened]).toEqual([false, before]);
    expect(log).toHaveLength(5);
  });

  it("counts the launches: each restart starts the game with the next number", () => {
    game.launch(start);
    for (let i = 0; i < 3; i++) {
      game.restart();
      testing.step(1);
    }
    expect(log.filter((l) => l.startsWith("start"))).toEqual(["start 0", "start 1", "start 2", "start 3"]);
  });
});
