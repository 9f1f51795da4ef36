/**
 * The state of a message in a conversation's list: a local copy being sent, a
 * stored row, or a local copy whose send failed (kept until sent again or dropped).
 */
export const SendState = {
  sending: 'sending',
  sent: 'sent',
  failed: 'failed',
} as const;

export type SendState = (typeof SendState)[keyof typeof SendState];
