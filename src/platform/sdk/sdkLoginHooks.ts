/**
 * The login's answer to an account the SDK has checked, registered by the login feature at
 * start-up (`registerLoginHooks`); without it the account goes nowhere.
 */
import { Hooks } from "../../util/Hooks.js";

export const sdkLoginHooks = new Hooks<{ loginAccount(account: string): void }>({
  loginAccount: () => {},
});
