/** The signed-in user's relation to a profile; it chooses the profile's main button. */
export type FriendshipState = 'none' | 'requestSent' | 'requestReceived' | 'friends' | 'self';

export const FriendshipState = {
  /** Declaration order. */
  values: ['none', 'requestSent', 'requestReceived', 'friends', 'self'] as const,
  metin(d: FriendshipState): string {
    return `FriendshipState.${d}`;
  },
} as const;
