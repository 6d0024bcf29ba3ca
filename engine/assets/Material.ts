import { registerClass } from "../core/classRegistry.js";
import { Asset } from "./Asset.js";

/**
 * How a render component is drawn: state only. The engine's built-in materials are known by name,
 * each name giving one shared instance without properties. Other materials are made in code
 * (`create`) or loaded from a material file; their shader properties are the ones they declare,
 * each with a value that `setProperty` changes (nothing is drawn headless).
 */
@registerClass("Material")
export class Material extends Asset {
  /** Names of the built-in materials. */
  static readonly BUILTIN = {
    SPRITE: "2d-sprite",
    GRAY_SPRITE: "2d-gray-sprite",
  } as const;

  private static _builtins = new Map<string, Material>();

  /** Name of the shader effect (state only). */
  effectName = "";
  private _properties = new Map<string, unknown>();

  /** A material declaring these shader properties with their first values. */
  static create(effectName: string, properties: Readonly<Record<string, unknown>> = {}): Material {
    const m = new Material();
    m.effectName = effectName;
    m.name = effectName;
    for (const [k, v] of Object.entries(properties)) m._properties.set(k, v);
    return m;
  }

  /** The value of a declared property; undefined for one the material does not declare. */
  getProperty(name: string, _passIdx = 0): unknown {
    return this._properties.get(name);
  }

  /**
   * Sets a declared property and answers true; a name the material does not declare (as a shader
   * without that uniform) is ignored and answers false.
   */
  setProperty(name: string, value: unknown, _passIdx = 0): boolean {
    if (!this._properties.has(name)) return false;
    this._properties.set(name, value);
    return true;
  }

  /** Names of the declared properties. */
  getPropertyNames(): string[] { return [...this._properties.keys()]; }

  /** The built-in material of that name, or null for a name the engine does not have. */
  static getBuiltinMaterial(name: string): Material | null {
    const known = Object.values(Material.BUILTIN) as string[];
    if (!known.includes(name)) return null;
    let m = Material._builtins.get(name);
    if (!m) {
      m = new Material();
      m.name = name;
      m.effectName = name;
      m._uuid = `builtin:${name}`;
      m._builtin = true;
      Material._builtins.set(name, m);
    }
    return m;
  }
}
