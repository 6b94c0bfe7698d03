/*
 * Mounts the two legal texts with their opened controllers and checks the structure of what is
 * drawn: the headings, their order and the grouping of the clauses.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { backend, open } from '@/testing'
import Agreement from './View.vue'
import Policy from '../Notice/View.vue'

describe('legal notices', () => {
  it('draws the agreement: an indented opening, two chapters, four sub-sections of numbered clauses', async () => {
    const c = await open('pages/login/user_agreement')
    expect(backend.calls).toEqual([])
    const w = mount(Agreement, { props: { c } })
    // The first two characters, numeral and separator, are enough to fix the number and order of
    // the chapters.
    expect(w.findAll('.legal__bar--chapter').map((h) => h.text().slice(0, 2))).toEqual(['一、', '二、'])
    expect(w.findAll('h3.legal__bar').map((h) => h.text())).toEqual([
      '1. 注册资料',
      '2. 账号',
      '3. 用户信息的合理使用',
      '4. 免责声明',
    ])
    const boxes = w.findAll('.legal__box')
    expect(boxes).toHaveLength(5)
    // The s flag lets the dots run across line breaks. The three clauses share one box, parted by
    // the two br elements counted next.
    expect(boxes[1].text()).toMatch(/^1\.1 .*1\.2 .*1\.3 /s)
    expect(boxes[1].findAll('br')).toHaveLength(2)
  })

  it('draws the policy: the heading, the introduction with the service number, six sections of lettered items', async () => {
    const c = await open('pages/login/Notice')
    const w = mount(Policy, { props: { c } })
    expect(w.find('.policy__heading').text()).toBe('Quorvane隐私政策')
    // The paragraphs are joined first, so it does not matter which of them holds the number.
    expect(
      w
        .findAll('.policy__intro')
        .map((p) => p.text())
        .join(''),
    ).toContain('4008001234')
    expect(w.findAll('.policy__bar').map((h) => h.text())).toEqual([
      '1. 适用范围',
      '2. 信息使用',
      '3. 信息披露',
      '4. 信息存储和交换',
      '5. Cookie的使用',
      '6. 信息安全',
    ])
    expect(w.findAll('.policy__box').every((b) => b.text().startsWith('a) '))).toBe(true)
  })
})
