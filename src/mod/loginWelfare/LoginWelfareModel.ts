/**
 * The login welfare: the day the player chose last and each day's texts.
 *
 * Incomplete: holds only `choeseDay` and `getDoubleText`, which the advertisement button reads,
 * and the lobby entry's visibility and red count, which show nothing while no day is known; the
 * days, their states and rows are still to be added here.
 */
import { BaseModel } from "../../core/BaseModel.js";

export class LoginWelfareDataModel extends BaseModel {
  /** the day the player chose last; 0 at first */
  choeseDay = 0;

  /** whether the login-welfare window still has rewards to show */
  isGetReward = false;

  clearData(): void {}

  checkVisible(): boolean {
    return this.isGetReward;
  }

  /** Days whose reward can be taken. */
  getRedNum(): number {
    return 0;
  }

  /** The double-reward text of a day; the days' rows are not read yet. */
  getDoubleText(_day: number): string {
    return "缺少配置";
  }
}

export const LoginWelfareModel = new LoginWelfareDataModel();
