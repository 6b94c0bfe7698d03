// The `file` group's endpoints: each key's form and the `Data` of its answer.

import type { UploadAnswer } from '../records/index.ts'
import type { OutsideEndpoint } from './shape.ts'

export interface FileEndpoints {
  /** A multipart upload (the file part "file", the token as the field `Tokey`), not a form post. */
  'file/UpFile': OutsideEndpoint<{ Tokey: string }, UploadAnswer>
}
