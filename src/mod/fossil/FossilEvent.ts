/**
 * Bus event names of the evolution stones (each value is its key), and the box grades and
 * statuses.
 */
import { exactEnum } from "../../util/exactEnum.js";

export const FossilEvent = {
  FOSSIL_UPDATE_STATUS: "FOSSIL_UPDATE_STATUS",
  FOSSIL_STATUS_UPDATE_BY_SHOP: "FOSSIL_STATUS_UPDATE_BY_SHOP",
  FOSSIL_UPDATE_DATE: "FOSSIL_UPDATE_DATE",
  FOSSIL_UPDATE_BOX_KEY: "FOSSIL_UPDATE_BOX_KEY",
  FOSSIL_SCROLLTO: "FOSSIL_SCROLLTO",
} as const;

/** The grade of a box and of its stones. */
export enum FossilType {
  General = 1,
  Rare = 2,
  Epic = 3,
  Legend = 4,
}
exactEnum(FossilType);

export enum FossilBoxStatus {
  Over = -1,
  Lock = 0,
  Unlock = 1,
}
exactEnum(FossilBoxStatus);
