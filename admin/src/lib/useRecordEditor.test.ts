// The content editors' one editing rule: a record opens filled, a blank one from the screen's state,
// a name is required, new records are POSTed and existing ones PUT, a refused field is marked.
import { afterEach, describe, expect, it } from 'vitest'
import { fakeApi } from '../testing/fakeApi'
import { useRecordEditor } from './useRecordEditor'

interface Row {
  id: number
  name: string
  priceFen: number
}

function editor(saved: unknown[]) {
  return useRecordEditor<Row, { name: string; price: number }>({
    path: '/devices',
    blank: () => ({ name: '', price: 0 }),
    fromItem: (r) => ({ name: r.name, price: r.priceFen / 100 }),
    body: (f) => ({ name: f.name.trim(), price: f.price }),
    saved: (answer, wasNew) => saved.push({ answer, wasNew }),
  })
}

describe('useRecordEditor', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('adds, replaces and refuses as the server says', async () => {
    const { sent } = fakeApi({
      'POST /devices': { body: { id: 9 } },
      'PUT /devices/4': { status: 400, body: { error: '价格最多两位小数', field: 'price' } },
    })
    const saved: unknown[] = []
    const e = editor(saved)

    e.edit(null)
    expect(await e.save()).toBe(false)
    expect(e.errors).toEqual({ name: '请填写名称' })
    e.form.name = ' 制冰机 '
    expect(await e.save()).toBe(true)
    expect(e.editing.value).toBeNull()

    e.edit({ id: 4, name: '封口机', priceFen: 12345 })
    expect(e.form).toEqual({ name: '封口机', price: 123.45 })
    expect(await e.save()).toBe(false)
    expect(e.errors).toEqual({ price: '价格最多两位小数' })
    expect(e.editing.value).toBe(4)

    expect(sent.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/devices', { name: '制冰机', price: 0 }],
      ['PUT', '/devices/4', { name: '封口机', price: 123.45 }],
    ])
    expect(saved).toEqual([{ answer: { id: 9 }, wasNew: true }])
  })
})
