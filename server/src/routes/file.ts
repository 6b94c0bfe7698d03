// Uploads (the shop certification picture). The answer is `{ data: { src } }`, not an envelope (the
// phone reads it so); a refusal answers the usual envelope, whose Msg the phone shows.
import { Codes } from '@quorvane/contract'
import { fail, NOT_SIGNED_IN_MSG } from '../fail.ts'
import { imageAddress } from '../images/address.ts'
import { tokenOf } from '../plugins/session.ts'
import { storeUpload, UPLOAD_MAX_BYTES, UploadMsgs } from '../services/certification/upload.ts'
import { userForToken } from '../services/accounts/sessions.ts'
import { defineGroup, PreparedAnswer, type Handler } from './define.ts'

const TOKEN_FIELD = 'Tokey'

/** The token from the multipart fields (the phone adds it to the form), and the one file part "file". */
async function readUpload(
  ctx: Parameters<Handler>[0],
): Promise<{ token: string | undefined; bytes: Buffer | undefined }> {
  const { request } = ctx
  if (!request.isMultipart()) fail(Codes.BAD_REQUEST, UploadMsgs.NO_FILE)
  let token = tokenOf(request)
  let bytes: Buffer | undefined
  try {
    const parts = request.parts({ limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 8, fieldSize: 4096 } })
    for await (const part of parts) {
      if (part.type === 'file') {
        const content = await part.toBuffer()
        if (part.fieldname === 'file') bytes = content
      } else if (part.fieldname === TOKEN_FIELD && typeof part.value === 'string' && part.value !== '') {
        token = part.value
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') fail(Codes.TOO_LARGE, UploadMsgs.TOO_LARGE)
    if (code === 'FST_FILES_LIMIT') fail(Codes.BAD_REQUEST, UploadMsgs.ONE_FILE)
    fail(Codes.BAD_REQUEST, UploadMsgs.UNREADABLE)
  }
  return { token, bytes }
}

export const routes = defineGroup('file', {
  UpFile: async (ctx) => {
    const { token, bytes } = await readUpload(ctx)
    const now = ctx.services.clock.now()
    const user = token ? await userForToken(ctx.db, token, now) : null
    if (!user) fail(Codes.NOT_SIGNED_IN, NOT_SIGNED_IN_MSG)
    if (!bytes) fail(Codes.BAD_REQUEST, UploadMsgs.NO_FILE)
    const stored = await storeUpload(ctx.db, ctx.config, user.id, bytes, now)
    const answer = { Code: Codes.OK, Msg: '成功', data: { src: imageAddress(ctx.config, stored) } }
    return new PreparedAnswer(Buffer.from(JSON.stringify(answer)))
  },
})
