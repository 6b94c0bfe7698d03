// The operator's command line, on the database the server is configured for (DATA_DIR / DATABASE_URL):
//
//   npm run ops -- ship ORDER_ID TRACKING[,TRACKING...]   a paid order is shipped with its parcels
//
// While the development stand-ins are on, tracking numbers must be ones the courier stand-in has traces
// for (SF, YT, ZT or YD followed by 10-13 digits), so the tracking screen shows them.
import { loadConfig } from '../config.ts'
import { createDb } from '../db/connect.ts'
import { migrateToLatest } from '../db/migrate.ts'
import { KNOWN_TRACKING } from '../outside/courierTraces.ts'
import { shipOrder } from '../services/orders/shipping.ts'

const USAGE = 'usage: npm run ops -- ship ORDER_ID TRACKING[,TRACKING...]'

async function main(args: string[]): Promise<number> {
  const [command, orderNo, numbersText, ...rest] = args
  if (command !== 'ship' || !orderNo || !numbersText || rest.length > 0) {
    console.error(USAGE)
    return 2
  }
  const numbers = numbersText.split(',').map((n) => n.trim()).filter((n) => n !== '')
  const config = loadConfig(process.env)
  if (config.devStandins) {
    const unknown = numbers.filter((n) => !KNOWN_TRACKING.test(n))
    if (unknown.length > 0) {
      console.error(`The courier stand-in has no trace for ${unknown.join(', ')}; use e.g. SF1234567890 (SF, YT, ZT or YD + 10-13 digits).`)
      return 2
    }
  }
  const db = createDb(config)
  try {
    await migrateToLatest(db)
    const outcome = await shipOrder(db, orderNo, numbers, new Date())
    if (!outcome.ok) {
      console.error(`Not shipped: ${outcome.reason}`)
      return 1
    }
    console.log(`Order ${orderNo} shipped with ${numbers.join(', ')}`)
    return 0
  } finally {
    await db.destroy()
  }
}

process.exitCode = await main(process.argv.slice(2))
