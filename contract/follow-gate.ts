// The rule both sides keep for direct messages: two members may write each other privately once each
// follows the other; a super-dev sender is exempt.

export interface FollowGateInput {
  /** The sender has super-dev rights. */
  senderIsSuperDev: boolean;
  /** The sender follows the recipient. */
  senderFollows: boolean;
  /** The recipient follows the sender. */
  recipientFollows: boolean;
}

export function mayDirectMessage({ senderIsSuperDev, senderFollows, recipientFollows }: FollowGateInput): boolean {
  return senderIsSuperDev || (senderFollows && recipientFollows);
}

/** The refusal both front-ends tell apart from other failures by its status. */
export const FollowGateStatus = 403;
export const FollowGateMessage = 'You two need to follow each other before private messages can flow.';
