// Low stock by each material's own threshold: the 概览 count, the list's filter, and the list that
// puts what is running low first.
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { addOperator, consoleCall, consoleLogin } from './console.fixture.ts'
import { makeTestApp } from './helpers.ts'
import { addClass, addSubclass } from './shop.fixture.ts'

describe('stock alerts', () => {
  let app: FastifyInstance
  afterEach(async () => {
    await app?.close()
  })

  // The three materials sit on different sides of the rule: 50 is above the default of 10, 10 is
  // exactly at it, and 25 is above the default but below its own threshold of 30.
  it('counts, filters and lists first the materials at or below their own threshold (10 unless set)', async () => {
    app = await makeTestApp()
    await addOperator(app, 'clerk', 'staff')
    const cookie = await consoleLogin(app, 'clerk')
    const subclassId = await addSubclass(app, await addClass(app, '茶叶'), '红茶')
    // Leaves stockAlert out of the request when none is given, so the server's default is what
    // gets stored and returned.
    const add = async (name: string, stock: number, stockAlert?: number) => {
      const res = await consoleCall(app, 'POST', '/materials', { cookie, body: { subclassId, name, price: 10, stock, ...(stockAlert === undefined ? {} : { stockAlert }) } })
      expect(res.status, res.text).toBe(200)
      return res.body as { id: number; stockAlert: number }
    }
    const plenty = await add('充足', 50)
    const ten = await add('刚好十', 10)
    const custom = await add('三十预警', 25, 30)
    expect([plenty.stockAlert, ten.stockAlert, custom.stockAlert]).toEqual([10, 10, 30])

    const listed = await consoleCall(app, 'GET', '/materials', { cookie })
    // 充足 was added first but comes last, because the two low ones are moved ahead of it.
    expect((listed.body.items as { name: string }[]).map((m) => m.name)).toEqual(['刚好十', '三十预警', '充足'])
    const low = await consoleCall(app, 'GET', '/materials?lowStock=true', { cookie })
    expect(low.body).toMatchObject({ total: 2 })
    // The dashboard count must agree with the filtered list, and lowStockAt is the default
    // threshold, not that of a single material.
    expect((await consoleCall(app, 'GET', '/dashboard', { cookie })).body).toMatchObject({ waiting: { lowStock: 2 }, lowStockAt: 10 })

    // With the threshold lowered to 5, a stock of 25 is no longer low. The count drops to 1
    // without any change in stock.
    expect((await consoleCall(app, 'PATCH', `/materials/${custom.id}`, { cookie, body: { stockAlert: 5 } })).body).toMatchObject({ stockAlert: 5 })
    expect((await consoleCall(app, 'GET', '/dashboard', { cookie })).body).toMatchObject({ waiting: { lowStock: 1 } })
    expect((await consoleCall(app, 'PATCH', `/materials/${custom.id}`, { cookie, body: { stockAlert: -1 } })).status).toBe(400)
  })
})
