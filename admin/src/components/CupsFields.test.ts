// The cups, tag, order, picture and material lines of the formula and guide-drink dialogs: filled from
// the record, sent back with each line's cups per unit, and a field the server refuses marked there.
import { afterEach, describe, expect, it } from 'vitest'
import type { ConsoleFormulas, ConsoleGuides } from '@quorvane/contract'
import { fakeApi } from '../testing/fakeApi'
import { allInBody, mountConsole, settle } from '../testing/mountConsole'
import FormulasEditor from './FormulasEditor.vue'
import GuidesEditor from './GuidesEditor.vue'

/**
 * Both listings spread this one record, so a single set of expected values (120 cups, a step of
 * 20, id 4 in the PUT path) serves both editors.
 */
const record = { id: 4, classId: 2, name: '柠檬茶', img: '', tag: 0, cups: 120, cupsStep: 20, sortOrder: 1 }
const formulas: ConsoleFormulas = {
  classes: [{ id: 2, name: '果茶', sortOrder: 0 }] as ConsoleFormulas['classes'],
  items: [{ ...record, priceFen: 9900, lines: [{ materialId: 8, name: '红茶', cupsPerUnit: 40 }] }],
}
const guides: ConsoleGuides = {
  categories: [
    { id: 1, name: '奶茶店', img: '', sortOrder: 0, classes: [{ id: 2, categoryId: 1, name: '果茶', sortOrder: 0 }] },
  ],
  items: [
    {
      ...record,
      retailFen: 1500,
      priceFen: 500,
      grossMargin: 60,
      visits: 0,
      lines: [{ materialId: 8, name: '红茶', onShelf: false, cupsPerUnit: 40 }],
    },
  ],
}

/**
 * The path is used three times for each editor: in the test's title, for the faked GET and for the
 * faked PUT.
 */
const cases = [
  { editor: FormulasEditor, path: '/formulas', listing: formulas },
  { editor: GuidesEditor, path: '/guides', listing: guides },
]

describe.each(cases)('the cups fields of $path', ({ editor, path, listing }) => {
  afterEach(() => {
    // The dialog is looked up in document.body, so one left over from the first editor would be
    // found by the second editor's queries.
    document.body.innerHTML = ''
  })

  it('shows the record, sends its lines back as cups per unit, and marks the refused field', async () => {
    const { sent } = fakeApi({
      [`GET ${path}`]: { body: listing },
      [`PUT ${path}/4`]: { status: 400, body: { error: '杯数步长须小于起始杯数', field: 'cupsStep' } },
    })
    mountConsole(editor)
    await settle()
    allInBody('button')
      .find((b) => b.textContent?.trim() === '编辑')!
      .click()
    await settle()
    // Looks the item up afresh on each call, so a redraw between steps can't leave a stale
    // element. The :scope > selector reads an item's own label only, so an item that wraps another
    // isn't matched by the inner label.
    const item = (label: string) =>
      allInBody('.el-dialog .el-form-item').find(
        (i) => i.querySelector(':scope > .el-form-item__label')?.textContent?.trim() === label,
      )!
    expect((item('起始杯数').querySelector('input') as HTMLInputElement).value).toBe('120')
    expect(item('物料').textContent).toContain('红茶')
    allInBody('.el-dialog button')
      .find((b) => b.textContent?.trim() === '保存')!
      .click()
    await settle()
    // toMatchObject lets the body carry further fields, such as the name, but the lines array must
    // still hold exactly one entry.
    expect(sent.find((s) => s.method === 'PUT')?.body).toMatchObject({
      cups: 120,
      cupsStep: 20,
      lines: [{ materialId: 8, cupsPerUnit: 40 }],
    })
    // Polled, because the message is not certain to be in the page as soon as the answer has
    // settled.
    await expect
      .poll(() => item('杯数步长').querySelector('.el-form-item__error')?.textContent?.trim())
      .toBe('杯数步长须小于起始杯数')
  })
})
