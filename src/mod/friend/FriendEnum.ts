/** The panels of the social window. */
export enum FriendPanel {
  /** the friends panel */
  Friend = 1,
  /** the guild panel */
  Union = 2,
  /** the host platform's friends panel */
  Real = 3,
}
