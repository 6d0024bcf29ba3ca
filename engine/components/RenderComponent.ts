import { Material } from "../assets/Material.js";
import { Component } from "../scene/Component.js";

/**
 * Base of the components that draw (sprites, labels): a list of material slots, the first of
 * which holds the engine's built-in normal sprite material until another is set.
 */
export class RenderComponent extends Component {
  /** @internal */ _materials: Array<Material | null> = [Material.getBuiltinMaterial(Material.BUILTIN.SPRITE)];

  getMaterial(index: number): Material | null { return this._materials[index] ?? null; }

  /** Sets the material of a slot (the built-in grey sprite material greys it out). */
  setMaterial(index: number, material: Material | null): void {
    if (!Number.isInteger(index) || index < 0) throw new RangeError(`material slot ${index} is not a slot index`);
    while (this._materials.length <= index) this._materials.push(null);
    this._materials[index] = material;
  }

  getMaterials(): Array<Material | null> { return this._materials.slice(); }
}
