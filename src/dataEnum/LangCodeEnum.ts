/** Language files by system language. */
export namespace LangCodeEnum {
  /**
   * System language code (lower case, "_" between language and region) to the code of a language
   * file, the name after "data/lang/".
   */
  export const initlang: Readonly<Record<string, string>> = Object.freeze({
    zh_cn: "ch",
  });
}
