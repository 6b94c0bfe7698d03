export interface PaymentRequestOptions {
  /** The amount due in yuan, as the screen shows it; a cashier that draws an amount repeats it. */
  displayAmount?: number
}

/**
 * Which prepared payment this platform carries out: 'app' the app payment (`order/pay_wxApp`, WeChat's
 * SDK or the development cashier), 'jsapi' the payment inside WeChat's browser (`order/pay_wx`,
 * WeixinJSBridge), 'none' no payment here at all (a phone browser outside WeChat: `pay` explains
 * where to open the page and rejects).
 */
export type PaymentChannel = 'app' | 'jsapi' | 'none'

export interface PaymentService {
  /** 'app' when absent. */
  readonly channel?: PaymentChannel
  /** Resolves when paid; rejects when the payment fails or is cancelled. */
  pay(provider: 'wxpay', order: Record<string, string>, options?: PaymentRequestOptions): Promise<void>
}
