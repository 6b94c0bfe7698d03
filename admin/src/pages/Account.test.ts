// The operator's password form: the server's refusal of the old password is shown under that field.
import { afterEach, describe, expect, it } from 'vitest'
import { fakeApi } from '../testing/fakeApi'
import { allInBody, inBody, mountConsole, settle } from '../testing/mountConsole'
import Account from './Account.vue'

describe('Account', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it("marks a wrong old password under its field, in the server's words", async () => {
    const { sent } = fakeApi({
      'POST /password': { status: 400, body: { error: '原密码不正确', field: 'oldPassword' } },
    })
    mountConsole(Account)
    await settle()
    const inputs = allInBody('input[type=password]') as HTMLInputElement[]
    // The fields are filled by their order on the page: old password, new password, new password
    // again. The two new ones match, so the form has no mismatch of its own to stop on before the
    // server is asked.
    for (const [input, value] of [
      [inputs[0], 'not-the-one-1'],
      [inputs[1], 'brand-new-pass'],
      [inputs[2], 'brand-new-pass'],
    ] as const) {
      input.value = value
      input.dispatchEvent(new Event('input'))
    }
    await settle()
    inBody('.el-button--primary')!.click()
    await settle()
    // Comparing the whole list shows that one request went out and that the repeated password
    // stays in the page.
    expect(sent).toEqual([
      { method: 'POST', path: '/password', body: { oldPassword: 'not-the-one-1', newPassword: 'brand-new-pass' } },
    ])
    // The message is searched for inside the old password's own form item, so one shown under
    // another field would fail here.
    const oldItem = inputs[0].closest('.el-form-item')!
    await expect.poll(() => oldItem.querySelector('.el-form-item__error')?.textContent?.trim()).toBe('原密码不正确')
  })
})
