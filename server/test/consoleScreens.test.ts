// The console's other screens on the services they drive: the new-user reward settings the backend now
// reads, the certification review, the picture upload, the dashboard's figures.
import { OrderStates } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterEach, describe, expect, it } from 'vitest'
import { addOperator, consoleCall, consoleLogin, paidOrder } from './console.fixture.ts'
import { call, makeTestApp, signIn } from './helpers.ts'
import { addMaterial, addMaterials, addSubclass, addClass } from './shop.fixture.ts'

describe('console screens', () => {
  let app: FastifyInstance
  afterEach(async () => {
    await app?.close()
  })

  // Besides returning the owner's cookie, this fills the shared app variable. A test must await it
  // before using app, signing in a buyer or adding goods. The operator is added first because the
  // login needs an existing account.
  async function openConsole() {
    app = await makeTestApp()
    await addOperator(app, 'boss', 'owner')
    return consoleLogin(app, 'boss')
  }

  it('new-user rewards follow the saved settings: coupon amount and threshold, points, period', async () => {
    const cookie = await openConsole()
    // These are the values in force before anything has been saved. The audit check at the end
    // relies on the 100 points as its starting state.
    expect((await consoleCall(app, 'GET', '/settings/welcome', { cookie })).body).toEqual({
      couponOff: 99,
      couponThreshold: 3000,
      points: 100,
      periodDays: 30,
    })
    // The coupon equals its threshold here, 3000 off 3000, which is the edge of the rule: equal
    // amounts are refused, while 50 off 1000 passes below.
    expect(
      await consoleCall(app, 'PUT', '/settings/welcome', {
        cookie,
        body: { couponOff: 3000, couponThreshold: 3000, points: 5, periodDays: 7 },
      }),
    ).toMatchObject({ status: 400, body: { field: 'couponOff' } })
    expect(
      (
        await consoleCall(app, 'PUT', '/settings/welcome', {
          cookie,
          body: { couponOff: 50, couponThreshold: 1000, points: 250, periodDays: 7 },
        })
      ).status,
    ).toBe(200)

    // The buyer claims after the save, so the coupon and the points must come from the new
    // settings and not from the defaults.
    const buyer = await signIn(app)
    expect((await call(app, 'index/userRed_get', {}, buyer.token)).Code).toBe(200)
    const coupon = await app.db
      .selectFrom('user_coupons')
      .selectAll()
      .where('user_id', '=', buyer.userId)
      .executeTakeFirstOrThrow()
    // Settings are entered in yuan and coupons stored in fen: 50 becomes 5000 and 1000 becomes
    // 100,000. The name is built from the same two numbers.
    expect(coupon).toMatchObject({ value_fen: 5000, min_subtotal_fen: 100_000, name: '新人红包-满 1000 减 50' })
    // The period is compared exactly, 7 × 86,400,000 = 604,800,000 ms, so both timestamps must
    // derive from the same instant.
    expect(Date.parse(coupon.expires_at) - Date.parse(coupon.created_at)).toBe(7 * 86_400_000)
    const points = await call(app, 'user/Signin_newUserGet_integral', {}, buyer.token)
    expect(points.Data).toEqual({ Record_integral: 250 })
    // One entry going from 100 to 250 points also proves that the refused save, which carried 5
    // points, changed no setting and left no record.
    const audit = await consoleCall(app, 'GET', '/audit?action=settings.welcome', { cookie })
    expect(audit.body).toMatchObject({ total: 1, items: [{ before: { points: 100 }, after: { points: 250 } }] })
  })

  it('reviews a certification: a rejection needs its reason and opens the form again; an approval certifies', async () => {
    const cookie = await openConsole()
    const user = await signIn(app)
    // This writes the waiting state, 2, straight into the user's row. It is a function because the
    // test needs it twice: a rejection sets the state to 0, and there is nothing to approve until
    // the form is sent in again.
    const submit = () =>
      app.db
        .updateTable('users')
        .set({
          attestation_tag: 2,
          attestation_name: '小茶铺',
          attestation_number: '13800138000',
          attestation_address: '深圳',
        })
        .where('id', '=', user.userId)
        .execute()
    await submit()
    const waiting = await consoleCall(app, 'GET', '/users?certification=2', { cookie })
    expect(waiting.body).toMatchObject({ total: 1, items: [{ id: user.userId, shopName: '小茶铺' }] })

    // A rejection without a reason must leave the application waiting, since the complete
    // rejection that follows has to find it still open.
    expect(
      await consoleCall(app, 'POST', `/users/${user.userId}/certification`, { cookie, body: { approve: false } }),
    ).toMatchObject({ status: 400, body: { error: '请填写驳回原因', field: 'reason' } })
    const rejected = await consoleCall(app, 'POST', `/users/${user.userId}/certification`, {
      cookie,
      body: { approve: false, reason: '门店照片不清晰' },
    })
    expect(rejected.body).toMatchObject({ certification: { state: 0, rejectReason: '门店照片不清晰' } })
    // The phone's certification screen tells the user why.
    expect((await call(app, 'user/userInfo', {}, user.token)).Data).toMatchObject({
      Attestation_tag: 0,
      Attestation_reason: '门店照片不清晰',
    })
    // The state is 0 after the rejection, so approving now conflicts with it and gives 409. An
    // approval has to start from a waiting application.
    expect(
      await consoleCall(app, 'POST', `/users/${user.userId}/certification`, { cookie, body: { approve: true } }),
    ).toMatchObject({ status: 409 })

    await submit()
    const approved = await consoleCall(app, 'POST', `/users/${user.userId}/certification`, {
      cookie,
      body: { approve: true },
    })
    // The approval also clears the reason left by the earlier rejection, so a certified user no
    // longer carries it.
    expect(approved.body).toMatchObject({ certification: { state: 1, rejectReason: '' } })
  })

  it('re-encodes an uploaded picture onto the image host and refuses what is not one', async () => {
    const cookie = await openConsole()
    // The source is a PNG wider than the stored result, so one upload shows both the new format
    // and the resizing: 2400 × 1200 becomes 1600 × 800, with the 2:1 shape kept.
    const png = await sharp({ create: { width: 2400, height: 1200, channels: 3, background: '#3a7' } })
      .png()
      .toBuffer()
    // The multipart body is put together by hand for app.inject. The picture stays a Buffer
    // between the two text parts, because turning it into a string would damage its bytes. The
    // boundary must match the one in the content-type header, and the blank line after the part's
    // headers marks where the file begins.
    const upload = (bytes: Buffer, type: string) => {
      const boundary = 'qvboundary'
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a"\r\nContent-Type: ${type}\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      return app.inject({
        method: 'POST',
        url: '/admin/api/pictures',
        headers: {
          cookie,
          origin: app.config.publicOrigin,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        payload,
      })
    }
    const ok = await upload(png, 'image/png')
    expect(ok.statusCode, ok.body).toBe(200)
    // Within this test the name path hides the imported node:path module.
    const path = ok.json().path as string
    // The stored name owes nothing to the upload, which was called "a" and declared as PNG: it has
    // a folder of eight digits, 24 hex digits and a .jpg ending.
    expect(path).toMatch(/^\/OSS\/up_images\/console\/\d{8}\/[0-9a-f]{24}\.jpg$/)
    const served = await app.inject({ method: 'GET', url: path })
    expect(served.statusCode).toBe(200)
    const meta = await sharp(served.rawPayload).metadata()
    expect(meta).toMatchObject({ format: 'jpeg', width: 1600, height: 800 })

    const svg = await upload(
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'image/svg+xml',
    )
    expect(svg.statusCode).toBe(400)
    // Plain text declared as image/jpeg is refused as well, so the declared type alone doesn't get
    // a file accepted.
    const junk = await upload(Buffer.from('not a picture at all'), 'image/jpeg')
    expect(junk.json()).toMatchObject({ field: 'file' })
  })

  it('counts paid orders on the dashboard, and a refunded one no more', async () => {
    const cookie = await openConsole()
    const buyer = await signIn(app)
    const m = await addMaterial(app, { price: 100, name: '椰果' })
    // Three units at 100 yuan make 300 yuan, which the dashboard reports as 30,000 fen.
    const orderNo = await paidOrder(app, buyer.token, [[m, 3]])
    const dash = await consoleCall(app, 'GET', '/dashboard', { cookie })
    expect(dash.body).toMatchObject({
      today: { paidOrders: 1, newUsers: 1 },
      waiting: { toShip: 1 },
      topMaterials: [{ id: m, name: '椰果', quantity: 3, revenueFen: 30_000 }],
    })
    // The single paid order belongs to today, so the daily figures must add up to today's revenue.
    // Comparing the sum avoids depending on how many days are returned or which position today
    // has.
    const revenue = (dash.body.revenueByDay as { revenueFen: number }[]).reduce((s, d) => s + d.revenueFen, 0)
    expect(revenue).toBe((dash.body.today as { revenueFen: number }).revenueFen)
    // The refund cancels the order, and the dashboard read again afterwards must drop it from the
    // sales, the shipping queue and the top materials alike. A figure kept from the first read
    // would show here.
    expect((await consoleCall(app, 'POST', `/orders/${orderNo}/refund`, { cookie, body: {} })).body).toMatchObject({
      state: OrderStates.CANCELLED,
    })
    expect((await consoleCall(app, 'GET', '/dashboard', { cookie })).body).toMatchObject({
      today: { paidOrders: 0, revenueFen: 0 },
      waiting: { toShip: 0 },
      topMaterials: [],
    })
  })

  it('adds, edits and removes a banner that the phone asks for by its class', async () => {
    const cookie = await openConsole()
    // The banners are read back through the phone's own route, so each console change is checked
    // where it takes effect. The fallback to an empty list lets the check after the deletion work
    // when the answer has no Data.
    const shown = async () => (await call(app, 'CarouselMap/CarouselMap', { Class: '个人中心' })).Data ?? []
    const added = await consoleCall(app, 'POST', '/banners', {
      cookie,
      body: { className: '个人中心', name: '开业季', url: '/OSS/up_images/a.png', sortOrder: 1 },
    })
    const id = added.body.id as number
    expect((await shown()).map((b) => b.Carousel_name)).toEqual(['开业季'])
    // The edit sends the whole banner again although just its name differs. The phone must then
    // show the new name alone, with no second banner beside it.
    await consoleCall(app, 'PUT', `/banners/${id}`, {
      cookie,
      body: { className: '个人中心', name: '年货节', url: '/OSS/up_images/a.png', sortOrder: 1 },
    })
    expect((await shown()).map((b) => b.Carousel_name)).toEqual(['年货节'])
    expect((await consoleCall(app, 'DELETE', `/banners/${id}`, { cookie })).status).toBe(200)
    expect(await shown()).toEqual([])
    expect(
      (
        await consoleCall(app, 'POST', '/banners', {
          cookie,
          body: { className: '', name: 'x', url: '/OSS/a.png', sortOrder: 0 },
        })
      ).body.field,
    ).toBe('className')
    // The class and name are valid here, so the refusal has to come from the link's scheme.
    expect(
      (
        await consoleCall(app, 'POST', '/banners', {
          cookie,
          body: { className: '个人中心', name: 'x', url: 'javascript:x', sortOrder: 0 },
        })
      ).body.field,
    ).toBe('url')
    // For this class the name carries HTML text instead of a title. The phone must get it with the
    // onerror handler gone, while the paragraph and the image's src stay.
    await consoleCall(app, 'POST', '/banners', {
      cookie,
      body: { className: '兑换须知', name: '<p>1. 积分兑换<img src=x onerror=alert(1)></p>', url: '', sortOrder: 0 },
    })
    expect(
      (await call(app, 'CarouselMap/CarouselMap', { Class: '兑换须知' })).Data!.map((b) => b.Carousel_name),
    ).toEqual(['<p>1. 积分兑换<img src="x"></p>'])
  })

  it('replaces a configuration picture that the phone then loads, and takes only image-host paths', async () => {
    const cookie = await openConsole()
    // The configuration row is inserted directly, and its returned id addresses the edits below.
    const { id } = await app.db
      .insertInto('app_configs')
      .values({ name: '积分规则', data: '/OSS/up_images/rules-old.png', created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow()
    expect(
      (await consoleCall(app, 'PUT', `/configs/${id}`, { cookie, body: { data: 'javascript:alert(1)' } })).body.field,
    ).toBe('data')
    expect(
      (await consoleCall(app, 'PUT', `/configs/${id}`, { cookie, body: { data: '/OSS/up_images/rules-new.jpg' } }))
        .status,
    ).toBe(200)
    // The path is saved without a host, and the phone's answer puts the public origin in front of
    // it.
    const phone = await call(app, 'user/Config', { Name: '积分规则' })
    expect(phone.Data).toEqual([{ Config_data: `${app.config.publicOrigin}/OSS/up_images/rules-new.jpg` }])
  })

  // This runs while the tests are being collected, because skipIf needs its answer at that point
  // and not inside the test. execFileSync throws when the program is missing or exits with an
  // error, and both count as not having ffmpeg.
  const hasFfmpeg = (() => {
    try {
      execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' })
      return true
    } catch {
      return false
    }
  })()

  it.skipIf(!hasFfmpeg)(
    'stores an uploaded clip with its length and a cover from ffmpeg, and refuses what is not a video',
    async () => {
      const cookie = await openConsole()
      const dir = mkdtempSync(path.join(os.tmpdir(), 'qv-clip-'))
      const file = path.join(dir, 'clip.mp4')
      // The clip is generated from ffmpeg's test pattern, so no video has to be kept with the
      // tests. Two seconds at 15 frames per second make 30 frames of 180 × 320 in H.264, the
      // format the refusal message asks for.
      execFileSync('ffmpeg', [
        '-loglevel',
        'error',
        '-f',
        'lavfi',
        '-i',
        'testsrc2=size=180x320:rate=15:duration=2',
        '-c:v',
        'libx264',
        '-preset',
        'ultrafast',
        '-pix_fmt',
        'yuv420p',
        file,
      ])
      // The file is the one multipart part, while the name and class travel in the query string.
      // Callers must therefore encode non-ASCII values themselves, as the first upload does.
      const upload = (bytes: Buffer, query: string) => {
        const boundary = 'qvclip'
        const payload = Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="clip.mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
          ),
          bytes,
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ])
        return app.inject({
          method: 'POST',
          url: `/admin/api/videos?${query}`,
          headers: {
            cookie,
            origin: app.config.publicOrigin,
            'content-type': `multipart/form-data; boundary=${boundary}`,
          },
          payload,
        })
      }
      try {
        const ok = await upload(
          readFileSync(file),
          `name=${encodeURIComponent('开店第一天')}&className=${encodeURIComponent('开店故事')}`,
        )
        expect(ok.statusCode, ok.body).toBe(200)
        const stored = ok.json() as { id: number; mp4: string; cover: string; durationMs: number }
        // The length is checked within half a second either way of the two seconds generated,
        // since an encoded file's duration needn't be exact.
        expect(stored.durationMs).toBeGreaterThan(1500)
        expect(stored.durationMs).toBeLessThan(2500)
        const cover = await app.inject({ method: 'GET', url: stored.cover })
        expect(cover.statusCode).toBe(200)
        expect((await sharp(cover.rawPayload).metadata()).format).toBe('jpeg')
        expect((await app.inject({ method: 'GET', url: stored.mp4 })).statusCode).toBe(200)
        // Searching the feed as text finds the title without tying the test to the field that
        // holds it.
        const feed = await call(app, 'video/VideoList_class', { Video_class: '开店故事' })
        expect(JSON.stringify(feed.Data)).toContain('开店第一天')

        // Each refusal has one cause: this upload has a name and a class but no video, and the
        // next has the real clip but no name.
        const junk = await upload(Buffer.from('not a video'), 'name=x&className=y')
        expect(junk.json()).toMatchObject({ field: 'file', error: '无法识别的视频，请上传 MP4（H.264）' })
        expect((await upload(readFileSync(file), 'className=y')).json()).toMatchObject({ field: 'name' })
      } finally {
        // The temporary folder is removed even if an assertion above fails. It can't go earlier,
        // because the last upload reads the clip from it again.
        rmSync(dir, { recursive: true, force: true })
      }
    },
  )

  it('edits brands and venues the phone lists, and keeps a venue that has bookings', async () => {
    const cookie = await openConsole()
    const brand = await consoleCall(app, 'POST', '/brands', {
      cookie,
      body: { name: '茶颜', img: '/OSS/b.png', url: '/OSS/b-intro.png', sortOrder: 1 },
    })
    expect(brand.status).toBe(200)
    expect(JSON.stringify((await call(app, 'Franchisee/FranchiseeList', {})).Data)).toContain('茶颜')
    // A picture address on another host is refused for a brand, where the path under /OSS/ above
    // was accepted.
    expect(
      (
        await consoleCall(app, 'POST', '/brands', {
          cookie,
          body: { name: 'x', img: 'http://evil/x.png', url: '', sortOrder: 1 },
        })
      ).body.field,
    ).toBe('img')

    const venue = await consoleCall(app, 'POST', '/venues', {
      cookie,
      body: { name: '南山体验店', img: '', address: '南山区科技园', sortOrder: 1 },
    })
    const venueId = venue.body.id as number
    const buyer = await signIn(app)
    // The booking is made through the phone's route, and it is what blocks the venue's deletion
    // below.
    expect(
      (
        await call(
          app,
          'Subscribe/SubscribeAdd',
          { SubscribeList_id: venueId, Value_1: '王', Value_2: '13800138000', Value_3: '', Value_4: '' },
          buyer.token,
        )
      ).Code,
    ).toBe(200)
    expect(await consoleCall(app, 'DELETE', `/venues/${venueId}`, { cookie })).toMatchObject({
      status: 409,
      body: { error: '该体验店已有预约，不能删除' },
    })
    // The list shows the venue still present with its one booking, so the refused deletion removed
    // neither.
    expect((await consoleCall(app, 'GET', '/venues', { cookie })).body).toMatchObject([
      { name: '南山体验店', bookings: 1 },
    ])
    expect((await consoleCall(app, 'DELETE', `/brands/${brand.body.id as number}`, { cookie })).status).toBe(200)
  })

  it('adds a poster design for points that the phone lists, its notes cleaned', async () => {
    const cookie = await openConsole()
    // This body is valid as it stands, without a class. The refusals below copy it and change one
    // field each, so the field named in the answer can be traced to that change.
    const body = {
      classId: null,
      name: '开业海报',
      img: '/OSS/d.png',
      points: 300,
      tag: 1,
      sortOrder: 1,
      describeHtml: '<p>说明<script>x()</script></p>',
    }
    const added = await consoleCall(app, 'POST', '/designs', { cookie, body })
    expect(added.status, added.text).toBe(200)
    const listed = await consoleCall(app, 'GET', '/designs', { cookie })
    // The notes come back without the script element and the code inside it, while the paragraph
    // and its text are kept.
    expect(listed.body).toMatchObject({
      total: 1,
      items: [{ name: '开业海报', points: 300, describeHtml: '<p>说明</p>' }],
    })
    // No class 999 was created, so a class id that is given must exist, although null is accepted.
    expect((await consoleCall(app, 'POST', '/designs', { cookie, body: { ...body, classId: 999 } })).body.field).toBe(
      'classId',
    )
    expect(
      (await consoleCall(app, 'PUT', `/designs/${added.body.id as number}`, { cookie, body: { ...body, points: -1 } }))
        .body.field,
    ).toBe('points')
  })

  it('edits a formula with its material lines, which the phone then calculates from', async () => {
    const cookie = await openConsole()
    // The ids are taken in the order of the list passed in, so tea stands for 红茶 and milk for 奶精
    // in the lines below.
    const [tea, milk] = await addMaterials(app, await addSubclass(app, await addClass(app, '原料'), '茶'), [
      { name: '红茶', priceFen: 4800, stock: 100, onShelf: 1 },
      { name: '奶精', priceFen: 3000, stock: 100, onShelf: 1 },
    ])
    const { id: classId } = await app.db
      .insertInto('formula_classes')
      .values({ name: '奶茶', created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The price is given in yuan and listed in fen, so 128.5 must come back as 12850.
    const body = {
      classId,
      name: '珍珠奶茶',
      img: '',
      price: 128.5,
      tag: 0,
      cups: 100,
      cupsStep: 10,
      sortOrder: 1,
      lines: [{ materialId: tea, cupsPerUnit: 50 }],
    }
    const added = await consoleCall(app, 'POST', '/formulas', { cookie, body })
    expect(added.status, added.text).toBe(200)
    const id = added.body.id as number
    // An edit replaces the whole set of lines. Tea goes from 50 to 40 cups per unit and milk is
    // added, and the list must then hold these two lines, not three.
    expect(
      (
        await consoleCall(app, 'PUT', `/formulas/${id}`, {
          cookie,
          body: {
            ...body,
            lines: [
              { materialId: tea, cupsPerUnit: 40 },
              { materialId: milk, cupsPerUnit: 25 },
            ],
          },
        })
      ).status,
    ).toBe(200)
    const listed = await consoleCall(app, 'GET', '/formulas', { cookie })
    expect(listed.body).toMatchObject({
      items: [
        {
          name: '珍珠奶茶',
          priceFen: 12850,
          lines: [
            { materialId: tea, cupsPerUnit: 40 },
            { materialId: milk, cupsPerUnit: 25 },
          ],
        },
      ],
    })
    // A material may appear once in a formula. Two lines for tea are refused as a whole, even
    // though each would be valid alone.
    const twice = await consoleCall(app, 'PUT', `/formulas/${id}`, {
      cookie,
      body: {
        ...body,
        lines: [
          { materialId: tea, cupsPerUnit: 1 },
          { materialId: tea, cupsPerUnit: 2 },
        ],
      },
    })
    expect(twice).toMatchObject({ status: 400, body: { field: 'lines' } })
    expect(
      (
        await consoleCall(app, 'PUT', `/formulas/${id}`, {
          cookie,
          body: { ...body, lines: [{ materialId: 9999, cupsPerUnit: 1 }] },
        })
      ).body.field,
    ).toBe('lines')
    expect((await consoleCall(app, 'PUT', `/formulas/${id}`, { cookie, body: { ...body, cups: 0 } })).body.field).toBe(
      'cups',
    )
    // Milk entered through the accepted edit and is absent from the lines of the three refused
    // ones. Finding it here shows that those refusals left the saved lines in place, besides the
    // phone reading what the console wrote.
    const phone = await call(app, 'Formula/FormulaDetail', { Formula_id: id })
    expect(JSON.stringify(phone.Data)).toContain('奶精')
  })
})
