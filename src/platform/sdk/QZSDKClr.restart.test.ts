/*
 * Runs the controller's restart against the view manager and the audio engine themselves, not
 * spies, and checks the order of its steps. Two listeners write into one shared `order` array: the
 * close-all event adds a mark, and the engine's restart event adds a snapshot of sounds and views
 * at that moment. The hooks set up the scene before the test and take both listeners off after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip, audioEngine, game } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { UIEvent, uiManager } from "../../core/UIManager.js";
import "../../mod/common/NotifyView.js";
import { QZSDKClr } from "./QZSDKClr.js";

describe("QZSDKClr.restart", () => {
  const order: string[] = [];
  const onRestart = () => order.push(`restart, sounds left ${audioEngine.isMusicPlaying()}, views left ${uiManager.UIInfos.length}`);

  beforeEach(() => {
    sceneWithCanvas();
    uiManager.closeAll();
    uiManager.initUIConf(UICF);
    order.length = 0;
    game.on(game.EVENT_RESTART, onRestart);
    EventMgr.on(UIEvent.ON_CLOSE_ALL, () => order.push("views closed"), order);
  });

  afterEach(() => {
    game.off(game.EVENT_RESTART, onRestart);
    EventMgr.targetOff(order);
    vi.restoreAllMocks();
  });

  it("ends every sound, closes every view and empties the view cache before the game restarts", () => {
    uiManager.open(UIID.UINotify, { desc: "x" });
    testing.step(3);
    expect(uiManager.isOpen(UIID.UINotify)).toBe(true);
    // The size check below would also pass on a cache that was empty from the start, so a stub
    // entry goes in first.
    const cached = { getNode: () => null, isValid: true } as never;
    uiManager.UICache.set(UIID.UITopNotify, cached);
    audioEngine.playMusic(AudioClip.create(10, "bgm"));
    audioEngine.playEffect(AudioClip.create(1, "hit"));

    QZSDKClr.restart();
    expect(order).toEqual(["views closed", "restart, sounds left false, views left 0"]);
    expect(testing.audioCalls().map((c) => c.op)).toContain("stopAll");
    expect(uiManager.UICache.size).toBe(0);
    expect(uiManager.isOpen(UIID.UINotify)).toBe(false);
  });
});
