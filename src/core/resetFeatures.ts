/**
 * The reset pass that runs when a hot update finishes: every controller registers its handlers
 * again, then every model is cleared, and in the first pass only each model runs `ready`. Each
 * controller and each model runs in its own guard, so one faulty feature cannot stop the others.
 */
import { BaseController } from "./BaseController.js";
import { BaseModel } from "./BaseModel.js";

export function resetFeatures(): void {
  for (const controller of BaseController.Controllers.slice()) {
    try {
      controller.initListener();
    } catch (e) {
      console.error("clr error", controller.constructor.name, e);
    }
  }
  // A model that raised its priority after the last construction is put in its place here.
  BaseModel.sortModels();
  for (const model of BaseModel.Models.slice()) {
    try {
      model.clearData();
      if (!BaseModel.isReady) model.ready();
    } catch (e) {
      console.error("model error", model.constructor.name, e);
    }
  }
  BaseModel.isReady = true;
}
