import { registerClass } from "../core/classRegistry.js";
import { Size } from "../core/math.js";
import { Component } from "../scene/Component.js";
import { ResolutionPolicy, View, view } from "../services/device.js";

/**
 * The root of the user interface, on the scene's node named "Canvas". It sets the screen's design
 * resolution and fit (both fits: the whole design shows; fit width: exactly the design width
 * shows; fit height: exactly the design height; neither: the design fills the screen, cropped)
 * and keeps its node as large as the visible area, with the area's bottom-left corner at the
 * scene's origin. It follows screen changes.
 */
@registerClass("Canvas")
export class Canvas extends Component {
  /** The canvas of the running scene (the last one loaded), or null. */
  static instance: Canvas | null = null;

  private _designResolution = new Size(720, 1280);
  private _fitWidth = false;
  private _fitHeight = true;

  /** A copy; setting it copies too. */
  get designResolution(): Size { return this._designResolution.clone(); }
  set designResolution(v: Size) { this._designResolution = v.clone(); this._apply(); }

  get fitWidth(): boolean { return this._fitWidth; }
  set fitWidth(v: boolean) { this._fitWidth = v; this._apply(); }

  get fitHeight(): boolean { return this._fitHeight; }
  set fitHeight(v: boolean) { this._fitHeight = v; this._apply(); }

  get resolutionPolicy(): ResolutionPolicy {
    if (this._fitWidth && this._fitHeight) return ResolutionPolicy.SHOW_ALL;
    if (this._fitWidth) return ResolutionPolicy.FIXED_WIDTH;
    if (this._fitHeight) return ResolutionPolicy.FIXED_HEIGHT;
    return ResolutionPolicy.NO_BORDER;
  }

  override onLoad(): void {
    Canvas.instance = this;
    view.on(View.EVENT_RESIZE, this._fitNode, this);
    this._apply();
  }

  override onDestroy(): void {
    view.off(View.EVENT_RESIZE, this._fitNode, this);
    if (Canvas.instance === this) Canvas.instance = null;
  }

  /** Applies the resolution and fit to the screen (when loaded) and sizes the node. */
  private _apply(): void {
    if (!this._loaded || this._destroyed) return;
    const d = this._designResolution;
    view.setDesignResolutionSize(d.width, d.height, this.resolutionPolicy);
    this._fitNode();
  }

  private _fitNode(): void {
    const n = this.node;
    if (!n) return;
    const v = view.getVisibleSize();
    n.setContentSize(v.width, v.height);
    n.setPosition(n.anchorX * v.width, n.anchorY * v.height);
  }
}
