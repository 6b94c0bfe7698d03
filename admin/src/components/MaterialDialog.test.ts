// The material dialog: a field the server refuses is marked under that field with the server's words.
// (The kit's own required-field check does not run under happy-dom; the layout journey's browser
// covers the new material's price and stock.)
import { afterEach, describe, expect, it } from 'vitest'
import type { ConsoleClassNode } from '@quorvane/contract'
import { fakeApi } from '../testing/fakeApi'
import { allInBody, inBody, mountConsole, settle } from '../testing/mountConsole'
import MaterialDialog from './MaterialDialog.vue'

const tree: ConsoleClassNode[] = [
  {
    id: 1,
    name: '茶叶',
    img: '',
    sortOrder: 0,
    hidden: false,
    subclasses: [{ id: 7, name: '红茶', sortOrder: 0, hidden: false, materials: 0 }],
  },
]

describe('MaterialDialog', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('marks the field the server refuses under that field, with no toast in its place', async () => {
    fakeApi({
      'GET /materials/5': {
        body: {
          id: 5,
          subclassId: 7,
          name: '红茶',
          img: '',
          specs: '',
          priceFen: 1250,
          priceOldFen: 0,
          stock: 3,
          stockAlert: 10,
          reserved: 0,
          sold: 0,
          visits: 0,
          tag: 0,
          onShelf: true,
          sortOrder: 0,
          describeHtml: '',
          updatedAt: '',
        },
      },
      'PATCH /materials/5': { status: 400, body: { error: '售价最多两位小数', field: 'price' } },
    })
    mountConsole(MaterialDialog, { editing: 5, tree })
    await settle()
    expect((inBody('[data-test=m-price] input') as HTMLInputElement).value).toBe('12.50')
    inBody('[data-test=m-save]')!.click()
    await settle()
    const priceItem = inBody('[data-test=m-price]')!.closest('.el-form-item')!
    // The message comes in with the kit's transition.
    await expect
      .poll(() => priceItem.querySelector('.el-form-item__error')?.textContent?.trim())
      .toBe('售价最多两位小数')
    expect(allInBody('.el-message')).toHaveLength(0)
  })
})
