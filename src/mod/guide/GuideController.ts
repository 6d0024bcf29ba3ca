/**
 * The first-time tutorial engine, one instance created when this module loads: the step
 * machinery (`GuideEngine`), the handlers the data name (`GuideConditions`) and the
 * battle-assistant hints with their switch (`GuideHints`).
 */
import { EventMgr } from "../../core/EventMgr.js";
import { fightHooks } from "../../fight/fightHooks.js";
import { GUIDE_INIT_TYPE } from "./GuideConst.js";
import { GuideHints } from "./GuideHints.js";

export class GuideController extends GuideHints {
  private static _instance: GuideController | null = null;

  static getInstance(): GuideController {
    GuideController._instance ??= new GuideController();
    return GuideController._instance;
  }

  /**
   * The instance as this module made it when it loaded: the current one is fully cleared and taken
   * off the bus, and a new one takes its place. A launch keeps its one instance; a relaunch in the
   * same process and the tests that share one module graph start from a new one.
   */
  static resetInstance(): void {
    GuideController._instance?.retire();
    GuideController._instance = new GuideController();
  }

  /** Fully cleared and off the bus: an instance that `resetInstance` replaces. */
  retire(): void {
    this.clear(true);
    this.changeEvents(false);
    EventMgr.targetOff(this);
  }
}

GuideController.getInstance();

/**
 * The battle's calls into the tutorial (`fightHooks`), registered once at start-up by
 * `src/ClientModules.ts`; each reaches the instance when it is made.
 */
export function registerGuideHooks(): void {
  fightHooks.register({
    getBreakResult: () => GuideController.getInstance().getBreakResult(),
    setAssistantEnable: (on) => {
      GuideController.getInstance().assistantEnable = on;
    },
    onPassedGuides: (ids) => {
      const guide = GuideController.getInstance();
      for (const id of ids) guide.addGuideId(id);
      guide.setInit(GUIDE_INIT_TYPE.PASS_GUIDE);
    },
    changeNormalGuide: (on) => GuideController.getInstance().changeNormalGuide(on),
  });
}
