/** The battle frame's sizes (live monsters) and its frames a size: the bench names its cases by them before it loads the battle. */
export const FRAMES = 10_000;
export const SIZES = [50, 200, 400, 800, 1600] as const;
