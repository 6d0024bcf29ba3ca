/** The reward kinds of a login-welfare day. */
export enum LoginWelfareType {
  normal = 1,
  double = 2,
}
