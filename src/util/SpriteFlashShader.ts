/**
 * Drives a sprite's shader material over time: while enabled the sprite renders with the
 * component's material, whose "playTime" (when the material declares it) follows the engine's
 * running time in seconds; disabled, the sprite gets the plain sprite material back. Properties
 * set through `setProperty` are kept and applied again whenever the material is applied.
 */
import { Component, Material, Sprite, director, registerClass } from "engine";

const PLAY_TIME = "playTime";

@registerClass("SpriteFlashShader")
export class SpriteFlashShader extends Component {
  static readonly runtimeFields: readonly string[] = ["_property", "_tmpMaterial"];

  /** the sprite whose material is driven; the node's own when none is set */
  sprite: Sprite | null = null;
  _material: Material | null = null;
  _property = new Map<string, unknown>();
  _tmpMaterial: Material | null = null;

  get material(): Material | null { return this._material; }
  set material(material: Material | null) {
    this._material = material;
    if (!this.sprite || !material) return;
    this.sprite.setMaterial(0, material);
    this._tmpMaterial = this.sprite.getMaterial(0);
    for (const [name, value] of this._property) this._tmpMaterial?.setProperty(name, value);
  }

  override onLoad(): void {
    if (!this.sprite) this.sprite = this.getComponent(Sprite);
    // a sprite that already carries the flash material works without `material` being set
    const kept = this.sprite?.getMaterial(0) ?? null;
    if (!this._material && kept && kept !== Material.getBuiltinMaterial(Material.BUILTIN.SPRITE)) this._material = kept;
  }

  override onEnable(): void {
    this.material = this._material;
  }

  override onDisable(): void {
    if (!this.sprite) return;
    this._tmpMaterial = null;
    this.sprite.setMaterial(0, Material.getBuiltinMaterial(Material.BUILTIN.SPRITE));
  }

  override update(): void {
    const material = this._tmpMaterial;
    if (!this.sprite || !material) return;
    const time = material.getProperty(PLAY_TIME);
    if (time !== undefined && time !== null) material.setProperty(PLAY_TIME, director.getTotalTime() / 1000);
  }

  setProperty(name: string, value: unknown): void {
    this._property.set(name, value);
    this._tmpMaterial?.setProperty(name, value);
  }
}
