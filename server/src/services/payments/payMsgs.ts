// What a payment says when it cannot go ahead; the order's own cancelling says the provider's part too.
export const PayMsgs = {
  BAD_AMOUNT: '订单金额不正确',
  CHANGED: '订单金额已变化，请重新支付',
  UNAVAILABLE: '支付服务暂不可用，请稍后再试',
} as const
