/** The reward cards' shared effect mode: set as cards start and hold their effects, reset as they go. */
import { BaseModel } from "../../core/BaseModel.js";

export enum GainEffectType {
  none = 0,
  OpenEffect = 1,
  Sustained = 2,
}

export class GainDataModel extends BaseModel {
  gainEffect = GainEffectType.none;

  clearData(): void {}
}

export const GainModel = new GainDataModel();
