/**
 * The first-time tutorial engine.
 *
 * Incomplete: holds only the two lobby-entry answers of a run without a tutorial (the lobby may
 * open at once, and nothing keeps it closed) and the battle result's hold-back (never held); the
 * tutorial's steps, masks, pointers, drama and forced battles are still to be added here.
 */
export class GuideController {
  private static _instance: GuideController | null = null;

  /** Whether the tutorial has been entered in this run. */
  static ENTER_GUIDE = false;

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
