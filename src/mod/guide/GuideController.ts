/**
 * The first-time tutorial engine, one instance created when this module loads: the step
 * machinery (`GuideEngine`), the handlers the data name (`GuideConditions`) and the
 * battle-assistant switch.
 *
 * Incomplete: of the battle-assistant hints only the switch is here (stored as "true"/"false"
 * under "GuideAssistEnable"); the hints themselves are still to be added here.
 */
import { localStorage } from "engine";
import { GuideConditions } from "./GuideConditions.js";

const ASSIST_KEY = "GuideAssistEnable";

export class GuideController extends GuideConditions {
  private static _instance: GuideController | null = null;

  private _assistantEnable = localStorage.getItem(ASSIST_KEY) === "true";

  /** The battle-assistant switch: on at start only when stored as "true"; a change is stored. */
  get assistantEnable(): boolean {
    return this._assistantEnable;
  }

  set assistantEnable(on: boolean) {
    if (on === this._assistantEnable) return;
    this._assistantEnable = on;
    localStorage.setItem(ASSIST_KEY, on ? "true" : "false");
  }

  static getInstance(): GuideController {
    GuideController._instance ??= new GuideController();
    return GuideController._instance;
  }
}

GuideController.getInstance();
