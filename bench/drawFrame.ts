/**
 * The picture of a battle frame: the bench's battle (`battleFrame.ts`) at 200 monsters, played
 * for a few seconds, then frames and pictures in turns: each frame timed as the battle frame
 * bench times it, and after it a picture of the whole scene drawn as `--snapshots` draws one
 * (`drawPicture`), timed alone. Reported as pictures a second and as the cost of one picture in
 * battle frames (target: less than 20), both medians of the same run.
 */
import { director, drawPicture } from "engine";
import { playBattle } from "./battleFrame.js";

export const DRAW_MONSTERS = 200;
/** Frames played before the first picture: the board fills and the first round has walked in. */
const WARM_FRAMES = 600;
const PICTURES = 200;

export interface DrawFigures {
  monsters: number;
  frameMedianMs: number;
  pictureMedianMs: number;
  picturesPerSecond: number;
  /** one picture's median cost in median battle frames */
  framesPerPicture: number;
  /** the size of the last picture's SVG text */
  pictureBytes: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export async function drawFrames(): Promise<DrawFigures> {
  const frames: number[] = [];
  const pictures: number[] = [];
  let bytes = 0;
  return playBattle(DRAW_MONSTERS, WARM_FRAMES + PICTURES, (f, ms) => {
    if (f <= WARM_FRAMES) return;
    frames.push(ms);
    const t0 = performance.now();
    bytes = drawPicture(director.getScene()!).length;
    pictures.push(performance.now() - t0);
  }, () => {
    const frameMedianMs = median(frames);
    const pictureMedianMs = median(pictures);
    return {
      monsters: DRAW_MONSTERS, frameMedianMs, pictureMedianMs, picturesPerSecond: 1000 / pictureMedianMs,
      framesPerPicture: pictureMedianMs / frameMedianMs, pictureBytes: bytes,
    };
  });
}
