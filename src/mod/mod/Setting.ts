/**
 * The start-up wiring of the lobby features' client checks, and the view shield.
 *
 * Incomplete: holds only `isShield`, the predicate that start-up installs in the view manager;
 * the `Setting` singleton with its binding tables of visibility checks, open animations and red
 * points is still to be added here.
 */
import { isShieldUI } from "../../core/UIConfig.js";
import { ModModel } from "./ModModel.js";

/** A view may not open: a shield list holds it, or a lobby feature bound to it is closed. */
export function isShield(uiId: number): boolean {
  return isShieldUI(uiId) || !ModModel.enabledUIID(uiId);
}
