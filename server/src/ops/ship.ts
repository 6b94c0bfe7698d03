// npm run ops -- ship ORDER_ID TRACKING[,TRACKING...]: a paid order is shipped with its parcels.
//
// While the development stand-ins are on, tracking numbers must be ones the courier stand-in has traces
// for (SF, YT, ZT or YD followed by 10-13 digits), so the tracking screen shows them.
import { loadConfig } from '../config.ts'
import { KNOWN_TRACKING } from '../outside/courierTraces.ts'
import { shipOrder } from '../services/orders/shipping.ts'
import { withDb } from './withDb.ts'

export const SHIP_USAGE = 'npm run ops -- ship ORDER_ID TRACKING[,TRACKING...]'

export async function shipCommand(args: string[]): Promise<number | null> {
  const [orderNo, numbersText, ...rest] = args
  if (!orderNo || !numbersText || rest.length > 0) return null
  const numbers = numbersText
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '')
  const config = loadConfig(process.env)
  if (config.devStandins) {
    const unknown = numbers.filter((n) => !KNOWN_TRACKING.test(n))
    if (unknown.length > 0) {
      console.error(
        `The courier stand-in has no trace for ${unknown.join(', ')}; use e.g. SF1234567890 (SF, YT, ZT or YD + 10-13 digits).`,
      )
      return 2
    }
  }
  return withDb(async (db) => {
    const outcome = await shipOrder(db, orderNo, numbers, new Date())
    if (!outcome.ok) {
      console.error(`Not shipped: ${outcome.reason}`)
      return 1
    }
    console.log(`Order ${orderNo} shipped with ${numbers.join(', ')}`)
    return 0
  }, config)
}
