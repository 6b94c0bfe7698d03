// npm run ops -- operator add NAME --role owner|staff   a console operator (the first owner this way)
// npm run ops -- operator password NAME                 a new password for an operator
// The password is asked on the terminal (not echoed) or taken from OPERATOR_PASSWORD, for scripts.
import { OperatorRoles, type OperatorRole } from '../db/tables/index.ts'
import { createOperator, passwordProblem, setPassword } from '../services/operators/accounts.ts'
import { audit } from '../services/operators/audit.ts'
import { closeSessionsOf } from '../services/operators/sessions.ts'
import { withDb } from './withDb.ts'

export const OPERATOR_USAGE =
  'npm run ops -- operator add NAME --role owner|staff | operator password NAME   (password asked, or OPERATOR_PASSWORD)'

/** Reads a line from the terminal without showing it. */
function askHidden(prompt: string): Promise<string> {
  const input = process.stdin
  return new Promise((resolve, reject) => {
    // Piped input has no echo to hide, so it is read to its end and only the first line counts:
    // "abc\r\nxyz" gives "abc".
    if (!input.isTTY) {
      let text = ''
      input.setEncoding('utf8')
      input.on('data', (d) => (text += d))
      input.on('end', () => resolve(text.split(/\r?\n/)[0] ?? ''))
      input.on('error', reject)
      return
    }
    process.stdout.write(prompt)
    // Raw mode stops the echo but also the terminal's own line editing and Ctrl+C handling, so
    // onData has to deal with Enter, backspace and Ctrl+C itself.
    input.setRawMode(true)
    input.resume()
    input.setEncoding('utf8')
    let text = ''
    const onData = (chunk: string) => {
      // One chunk can hold several characters, as when a password is pasted, so each is looked at
      // in turn.
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') {
          input.setRawMode(false)
          input.pause()
          // The listener goes before the promise resolves; left on, it would also receive what is
          // typed at the second prompt.
          input.off('data', onData)
          process.stdout.write('\n')
          resolve(text)
          return
        }
        // Ctrl+C arrives as this character, and the rejection leaves operatorCommand before the
        // database is opened.
        if (ch === '\u0003') {
          input.setRawMode(false)
          reject(new Error('cancelled'))
          return
        }
        if (ch === '\u007f' || ch === '\b') text = text.slice(0, -1)
        else text += ch
      }
    }
    input.on('data', onData)
  })
}

async function passwordFromUser(): Promise<string | null> {
  const fromEnv = process.env.OPERATOR_PASSWORD
  // An empty variable counts as unset and leads to the prompt.
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv
  const first = await askHidden('Password: ')
  // The first call has already read piped input to its end, so there is nothing left to confirm
  // against.
  if (!process.stdin.isTTY) return first
  const again = await askHidden('Password again: ')
  if (first !== again) {
    console.error('The two passwords differ.')
    return null
  }
  return first
}

/**
 * Bad arguments answer null, for the usage, before a password is asked for; a refused password or
 * a failed change answers 1.
 */
export async function operatorCommand(args: string[]): Promise<number | null> {
  const [sub, name, ...rest] = args
  let role: OperatorRole = 'staff'
  if (sub === 'add') {
    // After the name comes either nothing, which leaves the role at staff, or exactly two words
    // such as "--role owner".
    if (rest.length !== 0 && !(rest.length === 2 && rest[0] === '--role')) return null
    if (rest.length === 2) {
      if (!OperatorRoles.includes(rest[1] as OperatorRole)) return null
      role = rest[1] as OperatorRole
    }
  } else if (sub !== 'password' || rest.length > 0) return null
  if (!name) return null

  const password = await passwordFromUser()
  if (password === null) return 1
  // Checked before withDb, so a refused password neither opens nor migrates the database.
  const problem = passwordProblem(password)
  if (problem) {
    console.error(`Password refused: at least 8 and at most 128 characters (${problem}).`)
    return 1
  }
  return withDb(async (db) => {
    const now = new Date()
    // No console operator is signed in here, so the audit entries carry the name "ops" and a null
    // id.
    const actor = { id: null, name: 'ops' }
    if (sub === 'add') {
      const outcome = await createOperator(db, { name, password, role }, now)
      if (!outcome.ok) {
        console.error(
          `Not added: ${outcome.field === 'name' ? `the name "${name}" is taken or not 2-32 letters, digits, 汉字 or _ . -` : 'bad password'}`,
        )
        return 1
      }
      await audit(db, actor, { action: 'operator.add', target: name, after: { name, role } }, now)
      console.log(`Operator ${name} added (${role})`)
      return 0
    }
    const row = await db.selectFrom('operators').select('id').where('name', '=', name).executeTakeFirst()
    if (!row) {
      console.error(`No operator ${name}`)
      return 1
    }
    await setPassword(db, row.id, password, now)
    // Sessions close after the new password is set; in the other order, a sign-in with the old
    // password could slip in between and stay open.
    await closeSessionsOf(db, row.id)
    await audit(db, actor, { action: 'operator.password', target: name }, now)
    console.log(`Password of ${name} changed; its sessions are closed`)
    return 0
  })
}
