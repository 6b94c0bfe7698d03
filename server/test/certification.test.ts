/*
 * Follows a shop's certification from the picture upload to the operator's decision. Hand-built
 * multipart bodies go to the upload route, the address that comes back is put into the up_shop
 * form, and userInfo shows where the shop stands: 0 when the form is open, 2 under review, 1
 * certified. The tests of the first suite share one app and database, so each signs in users of
 * its own. The second suite takes the same decision through the certify command and reads the
 * result back through the app.
 */
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { reviewShop } from '../src/services/certification/shop.ts'
import { call, callUntyped, makeTestApp, signIn } from './helpers.ts'
import { appForOps, ops } from './ops.fixture.ts'

/** A multipart body by hand: fields first (as the phone sends them), then the file part "file". */
function multipart(fields: Record<string, string>, file?: { name: string; type: string; bytes: Buffer }) {
  // A parser ends a part wherever it meets the boundary, so it must not occur in the file's bytes;
  // the random tail makes that very unlikely.
  const boundary = '----qvtest' + Math.random().toString(16).slice(2)
  // Kept as buffers and joined at the end, because passing picture bytes through a string would
  // corrupt them.
  const chunks: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    )
  }
  // The two dashes after the boundary mark the end of the whole body, which is needed with or
  // without a file part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Answers a promise of real PNG bytes, so callers await it before building a body.
 */
const png = (w = 40, h = 30) =>
  sharp({ create: { width: w, height: h, channels: 3, background: '#3a8' } })
    .png()
    .toBuffer()

describe('shop certification', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await makeTestApp()
  })
  afterAll(() => app.close())

  async function upload(token: string | undefined, file?: { name: string; type: string; bytes: Buffer }) {
    // An undefined token leaves the Tokey field out altogether, a different case from sending a
    // token that is unknown.
    const body = multipart(token === undefined ? {} : { Tokey: token }, file)
    const res = await app.inject({ method: 'POST', url: '/API/UpFile', ...body })
    return res.json()
  }

  it('stores a real picture re-encoded under a random name of its own, served by the image host', async () => {
    const { token } = await signIn(app)
    // The name and type claim SVG while the bytes are PNG. The upload is still taken, so what the
    // client declares does not decide.
    const answer = await upload(token, { name: 'shop.svg', type: 'image/svg+xml', bytes: await png() })
    const src: string = answer.data.src
    // Nothing of shop.svg survives in the address: the name is 32 hex digits and the extension is
    // .jpg.
    expect(src).toMatch(new RegExp(`^${app.config.publicOrigin}/OSS/uploads/shop/[0-9a-f]{32}\\.jpg$`))
    // Cutting off the origin leaves the path, which is what inject needs to reach this same app.
    const served = await app.inject({ method: 'GET', url: src.slice(app.config.publicOrigin.length) })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/jpeg')
    // The served bytes are decoded as well, since a content type alone would not prove that the
    // PNG had become a JPEG.
    expect((await sharp(served.rawPayload).metadata()).format).toBe('jpeg')
  })

  it('refuses uploads without a session, without a picture, or too large', async () => {
    const { token } = await signIn(app)
    const svg = Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><rect width="10" height="10"/></svg>',
    )
    const html = Buffer.from('<html><script>alert(1)</script></html>')
    // One byte over the limit: 5 × 1024 × 1024 is 5,242,880, so this holds 5,242,881. The bytes
    // are no picture either, yet the expected answer is 413 and not the 400 for a wrong format.
    const big = Buffer.alloc(5 * 1024 * 1024 + 1, 1)
    const cases: [string | undefined, { name: string; type: string; bytes: Buffer } | undefined, number, string][] = [
      [undefined, { name: 'a.png', type: 'image/png', bytes: await png() }, 520, '请先登录'],
      ['not-a-token', { name: 'a.png', type: 'image/png', bytes: await png() }, 520, '请先登录'],
      [
        token,
        { name: 'notes.png', type: 'image/png', bytes: Buffer.from('just some text, renamed') },
        400,
        '只能上传JPG、PNG、WEBP或GIF图片',
      ],
      [token, { name: 'x.svg', type: 'image/svg+xml', bytes: svg }, 400, '只能上传JPG、PNG、WEBP或GIF图片'],
      [token, { name: 'x.jpg', type: 'image/jpeg', bytes: html }, 400, '只能上传JPG、PNG、WEBP或GIF图片'],
      [token, { name: 'big.png', type: 'image/png', bytes: big }, 413, '图片不能超过5MB'],
      [token, undefined, 400, '请选择要上传的图片'],
    ]
    for (const [t, file, code, msg] of cases) expect(await upload(t, file)).toMatchObject({ Code: code, Msg: msg })
    // A valid token sent through the ordinary call helper, without any file, must get the same
    // answer as a multipart body that lacks one.
    const form = await callUntyped(app, 'file/UpFile', { Tokey: token })
    expect(form).toMatchObject({ Code: 400, Msg: '请选择要上传的图片' })
  })

  it('takes a submission only with its own upload, a mobile number and bounded texts, once', async () => {
    const me = await signIn(app)
    const other = await signIn(app)
    const mine = (await upload(me.token, { name: 'a.png', type: 'image/png', bytes: await png() })).data.src
    const theirs = (await upload(other.token, { name: 'b.png', type: 'image/png', bytes: await png() })).data.src
    // A form that is valid as it stands; each case overrides a single field, so the message can
    // only come from that field.
    const shop = (over: Record<string, string> = {}) => ({
      Attestation_img: mine,
      Attestation_name: '快乐奶茶',
      Attestation_address: '杭州市西湖区文三路 1 号',
      Attestation_number: '13912345678',
      ...over,
    })
    // The picture must be one this user uploaded: another user's upload, a picture of the shop's
    // own image host and an outside address are all turned away alike. The name of 31 characters
    // is one past the limit of 30.
    const cases: [Record<string, string>, number, string][] = [
      [shop({ Attestation_img: theirs }), 400, '请重新上传门店图片'],
      [
        shop({ Attestation_img: app.config.publicOrigin + '/OSS/up_images/app/head_img.jpg' }),
        400,
        '请重新上传门店图片',
      ],
      [shop({ Attestation_img: 'https://elsewhere.example/x.jpg' }), 400, '请重新上传门店图片'],
      [shop({ Attestation_number: '1234' }), 400, '请输入正确的手机号码'],
      [shop({ Attestation_name: '店'.repeat(31) }), 400, '门店名称不能超过30个字'],
      [shop({ Attestation_address: '' }), 400, '门店地址不能为空'],
    ]
    for (const [form, code, msg] of cases)
      expect(await call(app, 'user/up_shop', form, me.token)).toMatchObject({ Code: code, Msg: msg })
    // Refused forms must leave the profile untouched, so the shop is still at 0.
    expect((await call(app, 'user/userInfo', {}, me.token)).Data!.Attestation_tag).toBe(0)

    // The same picture was part of several refused forms above, so a refusal does not use an
    // upload up.
    expect((await call(app, 'user/up_shop', shop(), me.token)).Code).toBe(200)
    const profile = (await call(app, 'user/userInfo', {}, me.token)).Data
    expect(profile).toMatchObject({
      Attestation_tag: 2,
      Attestation_img: mine,
      Attestation_name: '快乐奶茶',
      Attestation_number: '13912345678',
    })
    // While the shop is at 2 a second form gets 409, so what the operator is looking at cannot
    // change underneath.
    expect(await call(app, 'user/up_shop', shop(), me.token)).toMatchObject({
      Code: 409,
      Msg: '店铺信息正在审核中，请勿重复提交',
    })

    // The operator decides: a rejection opens the form again, an approval certifies.
    const now = new Date()
    expect(await reviewShop(app.db, me.userId, false, now)).toEqual({ ok: true })
    expect((await call(app, 'user/userInfo', {}, me.token)).Data!.Attestation_tag).toBe(0)
    // After a rejection the earlier upload may be submitted again; no new picture is needed.
    expect((await call(app, 'user/up_shop', shop(), me.token)).Code).toBe(200)
    expect(await reviewShop(app.db, me.userId, true, now)).toEqual({ ok: true })
    expect((await call(app, 'user/userInfo', {}, me.token)).Data!.Attestation_tag).toBe(1)
    expect(await call(app, 'user/up_shop', shop(), me.token)).toMatchObject({
      Code: 409,
      Msg: '店铺已通过认证，无需重复提交',
    })
    // The shop is already at 1, so there is no submission left to decide and even a repeated
    // approval is refused.
    expect((await reviewShop(app.db, me.userId, true, now)).ok).toBe(false)
    expect((await call(app, 'user/up_shop', shop())).Code).toBe(520)
  })
})

describe('npm run ops -- certify', () => {
  it('approves a submission under review on the configured database, and refuses anything else', async () => {
    const { app, env, done } = await appForOps()
    // Keeps only the exit code: 0 when the decision was made, 1 when the shop's state does not
    // allow it, 2 when the arguments are wrong.
    const certify = async (args: string[]) => (await ops(['certify', ...args], env)).code
    try {
      const me = await signIn(app)
      expect(await certify([String(me.userId), 'approve'])).toBe(1)
      // Puts the user under review directly, without the upload and the form, as only the command
      // is being tried here.
      await app.db.updateTable('users').set({ attestation_tag: 2 }).where('id', '=', me.userId).execute()
      // The user is under review by now, so only the word is wrong. The approval that follows
      // still works, which shows that this run decided nothing.
      expect(await certify([String(me.userId), 'maybe'])).toBe(2)
      expect(await certify([String(me.userId), 'approve'])).toBe(0)
      expect((await call(app, 'user/userInfo', {}, me.token)).Data!.Attestation_tag).toBe(1)
    } finally {
      await done()
    }
  }, 30_000)
})
