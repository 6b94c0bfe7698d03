// A payment whose notification never came (the backend was down, the answer got lost) is not left
// unpaid: WeChat Pay sends an unanswered notification again on a schedule, and tells merchants to ask
// (order query) about a trade that has had none. Both end in applyNotification, so a payment counts
// once by its transaction id whichever way it arrives first.
import { writeWxXml } from './wxml.ts'

/** What the payment service says of a trade when asked: a paid one comes with its signed answer, which
 *  reads as that payment's notification. */
export type TradeQuery = { paid: true; notification: string } | { paid: false }

/** WeChat Pay's schedule for sending a notification again until it is answered with SUCCESS: 15 s,
 *  15 s, 30 s, 3 min, 10 min, 20 min, 30 min ×3, 1 h, 3 h ×3, 6 h ×2 (24 h 4 min in all). */
export const NOTIFY_RESEND_DELAYS_MS: readonly number[] = [
  15, 15, 30, 180, 600, 1200, 1800, 1800, 1800, 3600, 10_800, 10_800, 10_800, 21_600, 21_600,
].map((s) => s * 1000)

/**
 * Reads WeChat Pay's order query answer (already checked for its signature). A paid trade's answer
 * carries the fields of its notification (appid, mch_id, result_code, total_fee, transaction_id,
 * out_trade_no, signed over all of them), so it is handed on whole, to be read as one. ORDERNOTEXIST
 * is a trade never paid; any other failure is not an answer.
 */
export function tradeQueryOf(answer: Record<string, string>): TradeQuery {
  if (answer.result_code === 'SUCCESS')
    return answer.trade_state === 'SUCCESS' ? { paid: true, notification: writeWxXml(answer) } : { paid: false }
  if (answer.err_code === 'ORDERNOTEXIST') return { paid: false }
  throw new Error(
    `WeChat Pay could not say about ${answer.out_trade_no ?? 'a trade'}: ${answer.err_code ?? ''} ${answer.err_code_des ?? ''}`,
  )
}
