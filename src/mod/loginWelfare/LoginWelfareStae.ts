/** The state of one login-welfare day, as the server sends it (`is_reward`). */
export enum LoginWelfareStae {
  notPick = 0,
  canReceive = 1,
  normalReceive = 2,
  doubleReceive = 3,
}
