/** The loading view's one flag: the first finished load of a run plays the loading sound. */
import { BaseModel } from "../../core/BaseModel.js";

export class LoadDataModel extends BaseModel {
  /** true until the first loading view of the run has finished */
  IsLogin = true;

  /** The flag belongs to the run, not to a login: the reset pass leaves it. */
  clearData(): void {}
}

export const LoadModel = new LoadDataModel();
