import type { KeptScope } from './keptReads'
// Reading without a network: the last answers of a few reading endpoints, kept in the browser's storage
// for the user who asked them, shown again when the network is gone.

/** One kept answer: the envelope's text and when it came. */
export interface KeptAnswer {
  text: string
  /** Milliseconds since the epoch. */
  at: number
}

/** Where the answers are kept, per `owner`: the session's token for a user's answers, '' for public
 *  ones. An owner never reads another's answers, and the first answer of a new session drops the
 *  previous session's. */
export interface AnswerStore {
  put(owner: string, key: string, text: string, at: number): Promise<void>
  get(owner: string, key: string): Promise<KeptAnswer | undefined>
  /** Drops everything (sign-out). */
  clear(): Promise<void>
}

/** What the api needs to read without a network. */
export interface OfflineReading {
  store: AnswerStore
  /** The backend addresses whose answers are kept, and whose they are. */
  paths: ReadonlyMap<string, KeptScope>
  /** The backend addresses of the calls that change data: refused without a network. Any other call
   *  without a kept answer goes out as usual and fails the way its screen expects. */
  changing: ReadonlySet<string>
  /** False when the device says it has no network. */
  online(): boolean
  /** Kept answers are on screen since they were answered at `at`; null once the network answers again. */
  showing(at: number | null): void
  /** A call that would change data, refused without a network (nothing is queued). */
  refused(): void
  now(): number
}
