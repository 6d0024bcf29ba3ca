/**
 * What the battle asks of the tutorial, which sits above it: the battle calls these hooks and the
 * tutorial registers them at start-up (`registerGuideHooks`, from `src/ClientModules.ts`). The
 * defaults are what the battle does with no tutorial: results always shown, nothing else.
 */
import { Hooks } from "../util/Hooks.js";

export interface FightGuideHooks {
  /** Whether a tutorial battle holds back the result view (the tutorial shows its own). */
  getBreakResult(): boolean;
  /** The battle assistant switched on or off by the server (10253). */
  setAssistantEnable(on: boolean): void;
  /** The tutorial steps the server says are passed (11300): recorded, then the tutorial may start. */
  onPassedGuides(ids: readonly number[]): void;
  /** The battle map is up (`true`) or torn down (`false`): the tutorial's battle mode follows. */
  changeNormalGuide(on?: boolean): void;
}

export const fightHooks = new Hooks<FightGuideHooks>({
  getBreakResult: () => false,
  setAssistantEnable: () => {},
  onPassedGuides: () => {},
  changeNormalGuide: () => {},
});
