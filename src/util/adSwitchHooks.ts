/**
 * The advertisement feature's two answers to a press, registered by it at start-up
 * (`registerAdHooks`); without them a press does nothing.
 */
import { Hooks } from "./Hooks.js";

export const adSwitchHooks = new Hooks<{
  /** Starts the placement's video. */
  watchVideo(adType: number): void;
  /** Takes the placement's reward for its price. */
  send10689(adType: number): void;
}>({
  watchVideo: () => {},
  send10689: () => {},
});
