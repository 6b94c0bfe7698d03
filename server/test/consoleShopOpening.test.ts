// 内容 › 开店指南 and 设备 on the services the phone reads: categories, classes and drinks with their
// material lines; device classes and devices with their parts. Lines are checked before the database
// refuses them, and a class is removed only once it is empty.
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { addOperator, consoleCall, consoleLogin } from './console.fixture.ts'
import { call, makeTestApp } from './helpers.ts'
import { addClass, addMaterials, addSubclass } from './shop.fixture.ts'

describe('console guides and equipment', () => {
  let app: FastifyInstance
  afterEach(async () => {
    await app?.close()
  })

  // Signs in as an owner and puts two materials in one subclass. The returned ids come in the
  // order of the list, so tea is 红茶 and milk is 奶精.
  async function openShop() {
    app = await makeTestApp()
    await addOperator(app, 'boss', 'owner')
    const cookie = await consoleLogin(app, 'boss')
    const [tea, milk] = await addMaterials(app, await addSubclass(app, await addClass(app, '原料'), '茶'), [
      { name: '红茶', priceFen: 4800, stock: 100, onShelf: 1 },
      { name: '奶精', priceFen: 3000, stock: 100, onShelf: 1 },
    ])
    return { cookie, tea, milk }
  }

  it('builds a guide that the phone shows, with its retail price and material lines, and refuses bad lines', async () => {
    const { cookie, tea, milk } = await openShop()
    // Category, class and drink are created top down, because each request needs the id returned
    // by the one before.
    const cat = await consoleCall(app, 'POST', '/guide-categories', {
      cookie,
      body: { name: '奶茶店', img: '/OSS/c.png', sortOrder: 1 },
    })
    expect(cat.status, cat.text).toBe(200)
    const categoryId = cat.body.id as number
    const cls = await consoleCall(app, 'POST', '/guide-classes', {
      cookie,
      body: { categoryId, name: '招牌', sortOrder: 1 },
    })
    const classId = cls.body.id as number
    // A complete valid drink, reused as the base of the later PUT requests so that each of them
    // differs only in the fields it overrides. Prices are in yuan here.
    const body = {
      classId,
      name: '珍珠奶茶',
      img: '',
      retail: 15,
      cost: 4.2,
      grossMargin: 72,
      tag: 1,
      cups: 100,
      cupsStep: 10,
      sortOrder: 1,
      lines: [{ materialId: tea, cupsPerUnit: 50 }],
    }
    const added = await consoleCall(app, 'POST', '/guides', { cookie, body })
    expect(added.status, added.text).toBe(200)
    const id = added.body.id as number
    // An edit sends the whole drink, and its lines replace the stored ones. Milk is put before
    // tea, and tea goes from 50 to 40 cups, so the phone's answer can show both the new order and
    // the new amount.
    expect(
      (
        await consoleCall(app, 'PUT', `/guides/${id}`, {
          cookie,
          body: {
            ...body,
            retail: 16.8,
            lines: [
              { materialId: milk, cupsPerUnit: 20 },
              { materialId: tea, cupsPerUnit: 40 },
            ],
          },
        })
      ).status,
    ).toBe(200)

    // The console's category id is what the phone sends as OpeningMain_id. Seeing 16.8 and not 15
    // shows that the phone reads the edited row.
    const classes = await call(app, 'Opening/OpeningClass_list', { OpeningMain_id: categoryId })
    expect(classes.Data).toMatchObject([
      {
        OpeningClass_name: '招牌',
        Opening_list: [{ Opening_name: '珍珠奶茶', Opening_retail: 16.8, Opening_grossMargin: 72 }],
      },
    ])
    const detail = await call(app, 'Opening/OpeningDetail', { Opening_Id: id })
    // Two lines in the order sent: had the edit appended to the old lines, the first tea line with
    // 50 cups would still be here.
    expect(detail.Data!.OpeningList.map((l) => [l.Materiel_name, l.Materiel_num])).toEqual([
      ['奶精', 20],
      ['红茶', 40],
    ])

    // Each entry holds the change, the field blamed and the exact message. Every change is spread
    // over the valid body, so one rule is broken at a time. A missing material or class is
    // answered with a 400 on its field, before a foreign key could refuse the write. The tuple
    // types kept by as const let the loop destructure the entries.
    const refused = [
      [{ lines: [{ materialId: tea, cupsPerUnit: 0 }] }, 'lines', '第 1 行的每件可做杯数须为大于 0 的整数'],
      [
        {
          lines: [
            { materialId: tea, cupsPerUnit: 1 },
            { materialId: tea, cupsPerUnit: 2 },
          ],
        },
        'lines',
        '同一物料只能添加一次',
      ],
      [{ lines: [{ materialId: 9999, cupsPerUnit: 1 }] }, 'lines', '饮品中有不存在的物料'],
      [{ retail: 1.234 }, 'retail', '建议零售价最多两位小数'],
      [{ cost: 0.001 }, 'cost', '成本价最多两位小数'],
      [{ cups: 0 }, 'cups', '起始杯数填写不正确'],
      [{ classId: 9999 }, 'classId', '饮品分类不存在'],
    ] as const
    for (const [change, field, error] of refused) {
      // The second argument of expect prints the change, which tells which case failed.
      expect(
        await consoleCall(app, 'PUT', `/guides/${id}`, { cookie, body: { ...body, ...change } }),
        JSON.stringify(change),
      ).toMatchObject({ status: 400, body: { field, error } })
    }

    // Removal has to go bottom up. The class is refused while it holds a drink and the category
    // while it holds a class, both with 409; once the drink is gone, the same two requests
    // succeed.
    expect(await consoleCall(app, 'DELETE', `/guide-classes/${classId}`, { cookie })).toMatchObject({
      status: 409,
      body: { error: '该饮品分类下还有 1 个饮品，请先删除或移走它们' },
    })
    expect(await consoleCall(app, 'DELETE', `/guide-categories/${categoryId}`, { cookie })).toMatchObject({
      status: 409,
    })
    expect((await consoleCall(app, 'DELETE', `/guides/${id}`, { cookie })).status).toBe(200)
    // The phone API reports the missing drink through Code in its reply body, which is what call
    // returns.
    expect((await call(app, 'Opening/OpeningDetail', { Opening_Id: id })).Code).toBe(404)
    expect((await consoleCall(app, 'DELETE', `/guide-classes/${classId}`, { cookie })).status).toBe(200)
    expect((await consoleCall(app, 'DELETE', `/guide-categories/${categoryId}`, { cookie })).status).toBe(200)
    const audit = await consoleCall(app, 'GET', '/audit?action=guide.edit', { cookie })
    // One entry in total: the seven refused edits were not recorded. The audit keeps fen, so 15
    // yuan appears as 1500 and 16.8 as 1680.
    expect(audit.body).toMatchObject({ total: 1, items: [{ before: { retailFen: 1500 }, after: { retailFen: 1680 } }] })
  })

  it('edits a device with its parts that the phone lists, and keeps a class that still holds devices', async () => {
    const { cookie, tea, milk } = await openShop()
    const cls = await consoleCall(app, 'POST', '/device-classes', { cookie, body: { name: '制冰机', sortOrder: 1 } })
    const classId = cls.body.id as number
    // The description carries a script element on purpose, to be compared with what the phone
    // receives.
    const body = {
      classId,
      name: '商用制冰机',
      img: '',
      price: 2999,
      tag: 0,
      sortOrder: 1,
      describeHtml: '<p>日产 50 公斤<script>x()</script></p>',
      parts: [{ materialId: tea, quantity: 1 }],
    }
    const added = await consoleCall(app, 'POST', '/devices', { cookie, body })
    expect(added.status, added.text).toBe(200)
    const id = added.body.id as number
    // As with the drinks, the parts sent replace the stored list: tea goes from one to two and
    // milk is added.
    expect(
      (
        await consoleCall(app, 'PUT', `/devices/${id}`, {
          cookie,
          body: {
            ...body,
            parts: [
              { materialId: tea, quantity: 2 },
              { materialId: milk, quantity: 3 },
            ],
          },
        })
      ).status,
    ).toBe(200)
    // The script element is dropped together with its content, while the paragraph around it
    // stays.
    const detail = await call(app, 'Device/DeviceDetail', { Device_id: id })
    expect(detail.Data).toMatchObject({
      Device: { Device_name: '商用制冰机', Device_Price: 2999, Device_describe: '<p>日产 50 公斤</p>' },
    })
    // Parts come back in the order sent, tea and then milk.
    expect(detail.Data!.DeviceList.map((l) => l.Materiel_num)).toEqual([2, 3])
    expect(
      await consoleCall(app, 'PUT', `/devices/${id}`, {
        cookie,
        body: { ...body, parts: [{ materialId: milk, quantity: -1 }] },
      }),
    ).toMatchObject({
      status: 400,
      body: { field: 'parts', error: '第 1 行的每套数量须为大于 0 的整数' },
    })
    expect(
      (await consoleCall(app, 'PUT', '/device-classes/' + classId, { cookie, body: { name: '冰机', sortOrder: 2 } }))
        .status,
    ).toBe(200)
    // An exact match: the phone gets the new name and the id, without the sort order that was
    // saved along with them.
    expect((await call(app, 'Device/DeviceClass', {})).Data).toEqual([{ Id: classId, Device_class_name: '冰机' }])
    // The count in the message is the number of devices still in the class. Deleting that device
    // is what lets the same request succeed below.
    expect(await consoleCall(app, 'DELETE', `/device-classes/${classId}`, { cookie })).toMatchObject({
      status: 409,
      body: { error: '该设备分类下还有 1 个设备，请先删除或移走它们' },
    })
    expect((await consoleCall(app, 'DELETE', `/devices/${id}`, { cookie })).status).toBe(200)
    expect((await consoleCall(app, 'DELETE', `/device-classes/${classId}`, { cookie })).status).toBe(200)
    // The set-up adds no device class, so both lists must be empty again.
    expect((await consoleCall(app, 'GET', '/devices', { cookie })).body).toEqual({ classes: [], items: [] })
  })
})
