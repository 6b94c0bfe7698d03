// The operator's commands by name, and the one entry that runs a command line: main.ts for the shell,
// tests in-process.
import { BOOKINGS_USAGE, bookingsCommand } from './bookings.ts'
import { CERTIFY_USAGE, certifyCommand } from './certify.ts'
import { DESIGN_ORDER_USAGE, designOrderCommand } from './designOrder.ts'
import { OPERATOR_USAGE, operatorCommand } from './operator.ts'
import { REFUNDS_USAGE, refundsCommand } from './refunds.ts'
import { SHIP_USAGE, shipCommand } from './ship.ts'
import { withDb } from './withDb.ts'

/** A command answers its exit code, or null when its arguments are not its own (the usage is printed). */
type Command = (args: string[]) => Promise<number | null>

const COMMANDS: Record<string, { usage: string; run: Command }> = {
  ship: { usage: SHIP_USAGE, run: shipCommand },
  'design-order': { usage: DESIGN_ORDER_USAGE, run: designOrderCommand },
  bookings: {
    usage: BOOKINGS_USAGE,
    run: (args) => withDb((db) => bookingsCommand(db, args, (line) => console.log(line))),
  },
  certify: { usage: CERTIFY_USAGE, run: certifyCommand },
  refunds: { usage: REFUNDS_USAGE, run: refundsCommand },
  operator: { usage: OPERATOR_USAGE, run: operatorCommand },
}

const USAGE = Object.values(COMMANDS)
  .map((c, i) => `${i === 0 ? 'usage: ' : '       '}${c.usage}`)
  .join('\n')

/** Runs one operator command line (without the program name); answers the exit code. */
export async function runOps(args: string[]): Promise<number> {
  const command = COMMANDS[args[0] ?? '']
  const code = command ? await command.run(args.slice(1)) : null
  if (code === null) {
    console.error(USAGE)
    return 2
  }
  return code
}
