/**
 * Pictures of the running scene on request: drawn in the draw phase of the next frame, once
 * labels, layouts and widgets have settled, so that the picture shows what that frame shows.
 */
import { director } from "../scene/Director.js";
import { drawPicture, type PictureOptions } from "./SvgPicture.js";

/** Calls `done` with the SVG picture of the scene as the next frame draws it. */
export function requestPicture(done: (svg: string) => void, options?: PictureOptions): void {
  director.requestDraw((scene) => { if (scene) done(drawPicture(scene, options)); });
}
