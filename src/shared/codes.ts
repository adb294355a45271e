// Code tables that the client and the demo service both compare against.

/** `price_type` of a member: which price of the chosen stage applies. */
export const PriceType = {
  Regular: 0,
  NewUser: 1,
  Star: 2,
  Vip: 3,
  Academy: 4,
} as const
