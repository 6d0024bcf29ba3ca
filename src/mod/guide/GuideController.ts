/**
 * The first-time tutorial engine.
 *
 * Incomplete: holds only the two lobby-entry answers of a run without a tutorial (the lobby may
 * open at once, and nothing keeps it closed), the battle result's hold-back (never held), the
 * battle-assistant switch (stored as "GuideAssistEnable") and the passed steps the battle server names; the tutorial's steps,
 * masks, pointers, drama and forced battles are still to be added here.
 */
import { localStorage } from "engine";

const ASSIST_KEY = "GuideAssistEnable";

/** Parts of the guide's start data, marked as they arrive. */
export enum GUIDE_INIT_TYPE {
  PASS_GUIDE = 2,
}

export class GuideController {
  private static _instance: GuideController | null = null;

  /** Whether the tutorial has been entered in this run. */
  static ENTER_GUIDE = false;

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
  /** Guide steps already passed. */
  passedIds = new Set<number>();
  /** Parts of the start data that have arrived. */
  initFlags = new Set<GUIDE_INIT_TYPE>();

  /** Records a guide step as passed. */
  addGuideId(id: number): void {
    this.passedIds.add(id);
  }

  /** Marks one part of the guide's start data as arrived. */
  setInit(flag: GUIDE_INIT_TYPE): void {
    this.initFlags.add(flag);
  }

  static getInstance(): GuideController {
    GuideController._instance ??= new GuideController();
    return GuideController._instance;
  }

  /** Whether the lobby may open as soon as the role's data have arrived. */
  getInitEnterMain(): boolean {
    return true;
  }

  /** Whether the lobby must stay closed now: never while the tutorial is not entered. */
  notOpenMain(_force = false): boolean {
    return GuideController.ENTER_GUIDE && false;
  }

  /** True while the tutorial holds back the result view of the battle that just ended. */
  getBreakResult(): boolean {
    return false;
  }
}
