// The `file` group's endpoints: each key's form and the `Data` of its answer.

import type { Envelope } from '../envelope.ts'
import type { UploadAnswer } from '../records/index.ts'
import type { OutsideEndpoint } from './shape.ts'

export interface FileEndpoints {
  /** A multipart upload (the file part "file", the token as the field `Tokey`), not a form post. A refusal
   *  (no session, no picture, not a picture, too large) answers the usual envelope instead. */
  'file/UpFile': OutsideEndpoint<{ Tokey: string }, UploadAnswer | Envelope<null>>
}
