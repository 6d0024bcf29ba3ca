import { exactEnum } from "../util/exactEnum.js";

/**
 * The placements of rewarded videos. Prefabs store these numbers in the advertisement switch's
 * placement field, and the analytics step of a placement is 100 plus its value; 11 to 29 are no
 * placements.
 */
export enum AdTypeEnum {
  FIGHT = 0,
  TEAM = 1,
  SUPPORT = 2,
  SHOPDAILY = 3,
  DAILYCARDBOX = 4,
  TEAMRESULT = 5,
  INTEGRAL = 6,
  SHOPBOX = 7,
  LOGINWELFARE = 8,
  ADVENTRUEEXT = 9,
  FREEGIFT = 10,
  SHOP_FREE = 30,
  DIAL = 31,
  FIGHT_BOX = 32,
  PERSONAL_COPY = 33,
  FLASH_PRICE = 34,
}
exactEnum(AdTypeEnum);
