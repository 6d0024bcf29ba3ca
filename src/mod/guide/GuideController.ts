/**
 * The first-time tutorial engine, one instance created when this module loads: the step
 * machinery (`GuideEngine`), the handlers the data name (`GuideConditions`) and the
 * battle-assistant hints with their switch (`GuideHints`).
 */
import { GuideHints } from "./GuideHints.js";

export class GuideController extends GuideHints {
  private static _instance: GuideController | null = null;

  static getInstance(): GuideController {
    GuideController._instance ??= new GuideController();
    return GuideController._instance;
  }
}

GuideController.getInstance();
