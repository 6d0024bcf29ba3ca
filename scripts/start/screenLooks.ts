/**
 * How the player driver looks at the screen while it waits: every few frames, at the screen as
 * drawn (after the frame's layouts have settled), until what it waits for stands there.
 */
import { Director, director } from "engine";

/** Runs `fn` after `frames` of the director's `event` (its draws, unless said). */
export function later(fn: () => void, frames: number, event: string = Director.EVENT_AFTER_DRAW): void {
  let left = frames;
  const look = () => {
    if (--left > 0) return;
    director.off(event, look);
    fn();
  };
  director.on(event, look);
}

/** Looks every `frames` draws, while the driver plays, until `look` finds something, then hands it to `then`. */
export function waitFor<T>(driver: { playing(): boolean }, look: () => T | null | undefined | false, then: (found: T) => void, frames: number): void {
  const again = () => later(() => {
    if (!driver.playing()) return;
    const found = look();
    if (found) then(found);
    else again();
  }, frames);
  again();
}
