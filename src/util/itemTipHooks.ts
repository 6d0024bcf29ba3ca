/**
 * What a tip asks of the features above: the jump of its "go to" (the jump feature's
 * `registerJumpHooks`) and whether a key item offers its box (the push feature's
 * `registerPushHooks`), both registered at start-up. Without them no tip offers a "go to" for a
 * key item and the button of a fragment does nothing.
 */
import { Hooks } from "./Hooks.js";

export const itemTipHooks = new Hooks<{
  jumpToBid(jumpId: number | undefined): void;
  checkOpenBoxTip(arg: { bid?: number | string | null }): boolean;
}>({
  jumpToBid: () => {},
  checkOpenBoxTip: () => false,
});
