/**
 * The fight chest slots.
 *
 * Incomplete: holds only `choseData`, the arguments of the chest tip last opened; the slots are
 * still to be added here.
 */
import { BaseModel } from "../../core/BaseModel.js";

export interface FightBoxChoice {
  data?: { chest_id?: number; chest_pos?: number };
}

export class FightBoxDataModel extends BaseModel {
  choseData: FightBoxChoice | null = null;

  clearData(): void {}
}

export const FightBoxModel = new FightBoxDataModel();
