/**
 * The class-name registry. A class registers one name; the name is read back from the class or any
 * of its instances (a subclass without a name of its own has none). Prefabs find component classes
 * by name and the message pools key on it.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyClass = abstract new (...args: any[]) => any;

const nameOfClass = new Map<AnyClass, string>();
const classOfName = new Map<string, AnyClass>();

export const js = {
  /** Registers `cls` under `name`; a later registration of the name replaces the earlier class. */
  setClassName(name: string, cls: AnyClass): void {
    const old = classOfName.get(name);
    if (old && old !== cls) nameOfClass.delete(old);
    nameOfClass.set(cls, name);
    classOfName.set(name, cls);
  },
  /** The registered name of a class or of an instance's class; "" when it has none. */
  getClassName(objOrClass: unknown): string {
    if (objOrClass === null || objOrClass === undefined) return "";
    const cls = (typeof objOrClass === "function" ? objOrClass : (objOrClass as object).constructor) as AnyClass;
    return nameOfClass.get(cls) ?? "";
  },
  getClassByName(name: string): AnyClass | undefined {
    return classOfName.get(name);
  },
};

/** Class decorator: `@registerClass("Name") class Name ...` registers the class under the name. */
export function registerClass(name: string) {
  return <C extends AnyClass>(cls: C, _ctx?: ClassDecoratorContext): C => {
    js.setClassName(name, cls);
    return cls;
  };
}
