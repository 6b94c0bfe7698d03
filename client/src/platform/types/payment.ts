export interface PaymentRequestOptions {
  /** The amount due in yuan, as the screen shows it; a cashier that draws an amount repeats it. */
  displayAmount?: number
}
export interface PaymentService {
  /** Resolves when paid; rejects when the payment fails or is cancelled. */
  pay(provider: 'wxpay', order: Record<string, string>, options?: PaymentRequestOptions): Promise<void>
}
