import { registerClass } from "../core/classRegistry.js";
import { Asset } from "./Asset.js";

/**
 * How a render component is drawn. Only the engine's built-in materials exist here, known by name;
 * each name gives one shared instance.
 */
@registerClass("Material")
export class Material extends Asset {
  /** Names of the built-in materials. */
  static readonly BUILTIN = {
    SPRITE: "2d-sprite",
    GRAY_SPRITE: "2d-gray-sprite",
  } as const;

  private static _builtins = new Map<string, Material>();

  /** The built-in material of that name, or null for a name the engine does not have. */
  static getBuiltinMaterial(name: string): Material | null {
    const known = Object.values(Material.BUILTIN) as string[];
    if (!known.includes(name)) return null;
    let m = Material._builtins.get(name);
    if (!m) {
      m = new Material();
      m.name = name;
      m._uuid = `builtin:${name}`;
      m._builtin = true;
      Material._builtins.set(name, m);
    }
    return m;
  }
}
