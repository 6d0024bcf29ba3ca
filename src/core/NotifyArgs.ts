/**
 * What an opener hands the confirm dialog (`UINotify` and its siblings in the view table). It lives
 * with the view manager, so that any layer can open the dialog through `uiManager` without
 * importing the dialog's view module.
 */
/** The opener's record; the dialog keeps the caller's object and may write `callback` into it. */
export interface NotifyArgs {
  /** empty or absent: the default title */
  title?: string;
  /** shown as given: the caller translates and formats it */
  desc?: string;
  /** empty or absent: the default caption */
  confirmText?: string;
  /** its presence, the empty text included, shows the cancel button; empty: the default caption */
  cancelText?: string | null;
  /** its presence also shows the cancel button */
  cancelCallback?: (() => void) | null;
  confirmCallback?: (() => void) | null;
  /** false: a press runs its callback and leaves the dialog open */
  autoClose?: boolean;
  /** true: no close button, and `closeNodeCallback` is ignored */
  hideClose?: boolean;
  /** run after the dialog was closed with the frame's close button */
  closeNodeCallback?: (() => void) | null;
  /** a sprite-frame path, or an index into `confirmIcons` (clamped) */
  confirmIcon?: string | number | null;
  /** run whenever the dialog closes, however it is closed */
  callback?: (() => void) | null;
}
