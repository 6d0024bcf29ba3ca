/**
 * Test fixture for the feature controllers, whose handlers stay on the bus once registered: test
 * files that share one module graph find there what earlier files registered (every controller
 * answers the role's READY with its own requests once its `initListener` ran). A test that
 * registers a controller, or emits an event that controllers answer, starts and ends with
 * `unhookControllers`, so it hears only the controllers it registers itself, as in a graph of
 * its own, and leaves none registered for the next file.
 */
import { BaseController } from "./BaseController.js";
import { EventMgr } from "./EventMgr.js";

/** Takes every controller's handlers (bus events and replies, both on `EventMgr`) off the bus. */
export function unhookControllers(): void {
  for (const controller of BaseController.Controllers) EventMgr.targetOff(controller);
}
