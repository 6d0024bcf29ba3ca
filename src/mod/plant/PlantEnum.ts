import { exactEnum } from "../../util/exactEnum.js";

/** The pages of the plant tab. */
export enum PlantPanel {
  Plant = 1,
  Comb = 2,
  Skin = 3,
  Gem = 4,
}
exactEnum(PlantPanel);

/** The positions of the recommended combinations. */
export enum EPlantPosType {
  Introduction = 1,
  Score = 2,
  Power = 3,
  Ohter = 4,
}
exactEnum(EPlantPosType);
