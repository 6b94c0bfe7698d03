/*
 * Checks how a form's strings become typed values, first field by field through `Form`, then as a
 * whole through `readForm` and a declared spec. The table cases carry a function instead of a
 * value, so the reading happens inside the test and a throw counts against its own case. A refusal
 * is a `Failure` with code 400 whose message starts with the field's label, or with its key when
 * it has none. `formOf` comes before all this and merges query and body into one form.
 */
import { f as d } from '@quorvane/contract/forms'
import { describe, expect, it } from 'vitest'
import { Failure } from '../src/fail.ts'
import { Form, formOf, readForm } from '../src/routes/form.ts'

/**
 * Builds the form straight from its values, without the merge that `formOf` does.
 */
const f = (values: Record<string, string | string[]>) => new Form(values)

describe('form reader', () => {
  // An absent number reads as null, an absent text as an empty string and an absent list as `[]`.
  // Money comes back in whole fen: `12.34` gives 1234. The `0.29` case is there because 0.29 * 100
  // is 28.999999999999996 in floating point, which cutting off would turn into 28.
  it.each<[string, () => unknown, unknown]>([
    ['int with a default for ""', () => f({ page: '' }).int('page', { min: 1, default: 1 }), 1],
    ['int trimmed', () => f({ page: ' 4 ' }).int('page', { min: 1 }), 4],
    ['int absent', () => f({}).int('n'), null],
    ['id', () => f({ id: '12' }).id('id'), 12],
    ['optional id absent', () => f({}).id('id', { required: false }), null],
    ['id list with a trailing comma', () => f({ ids: '3, 5,8,' }).idList('ids'), [3, 5, 8]],
    ['id list absent', () => f({}).idList('ids'), []],
    ['int list', () => f({ nums: '2,0' }).intList('nums', { min: 0 }), [2, 0]],
    ['money', () => f({ p: '12.34' }).money('p'), 1234],
    ['money without float error', () => f({ p: '0.29' }).money('p'), 29],
    ['money whole yuan', () => f({ p: '5' }).money('p'), 500],
    ['text trimmed', () => f({ name: ' 张三 ' }).text('name', { max: 2 }), '张三'],
    ['text default', () => f({}).text('note', { default: '无' }), '无'],
    ['decimal', () => f({ lat: '31.2304' }).number('lat', { min: -90, max: 90 }), 31.2304],
    ['one of', () => f({ type: '2' }).oneOf('type', [1, 2] as const), 2],
    ['the token is not a field', () => f({ Tokey: 'secret' }).text('Tokey'), ''],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toEqual(expected)
  })

  // Several of these would pass a plain `Number()`: `1.5`, `1e3`, and the 17-digit value, which
  // lies above the largest safe integer and would be rounded silently. Limits on money are given
  // in fen but shown in yuan, so `max: 100000` reads 1000.00 in the message. A list of `,` counts
  // as empty because blank pieces are dropped.
  it.each<[string, () => unknown, string]>([
    ['a word as int', () => f({ page: 'abc' }).int('page'), 'page必须是整数'],
    ['a fraction as int', () => f({ page: '1.5' }).int('page'), 'page必须是整数'],
    ['an exponent as int', () => f({ page: '1e3' }).int('page'), 'page必须是整数'],
    ['a huge int', () => f({ page: '99999999999999999' }).int('page'), 'page必须是整数'],
    ['an int below min', () => f({ page: '0' }).int('page', { min: 1 }), 'page不能小于1'],
    ['an int above max', () => f({ num: '1000' }).int('num', { max: 999, label: '数量' }), '数量不能大于999'],
    ['a missing id', () => f({}).id('id'), 'id不能为空'],
    ['a negative id', () => f({ id: '-1' }).id('id'), 'id不能小于1'],
    ['an SQL fragment as id', () => f({ id: '1 OR 1=1' }).id('id'), 'id必须是整数'],
    ['a word in an id list', () => f({ ids: '1,a' }).idList('ids'), 'ids格式不正确'],
    ['a zero in an id list', () => f({ ids: '1,0' }).idList('ids'), 'ids不能小于1'],
    ['a required empty id list', () => f({ ids: ',' }).idList('ids', { required: true }), 'ids不能为空'],
    ['too many ids', () => f({ ids: '1,2,3' }).idList('ids', { maxItems: 2 }), 'ids的数量过多'],
    ['three decimals of money', () => f({ p: '1.234' }).money('p'), 'p必须是金额（最多两位小数）'],
    ['negative money', () => f({ p: '-1' }).money('p'), 'p必须是金额（最多两位小数）'],
    ['money above max', () => f({ p: '2000' }).money('p', { max: 100000, label: '金额' }), '金额不能大于1000.00'],
    [
      'a blank required text',
      () => f({ name: '   ' }).text('name', { required: true, label: '收货人' }),
      '收货人不能为空',
    ],
    ['a long text', () => f({ name: '四个字啊' }).text('name', { max: 3 }), 'name不能超过3个字'],
    ['a NUL in text', () => f({ name: 'a\u0000b' }).text('name'), 'name包含不允许的字符'],
    [
      'text against a pattern',
      () => f({ tel: '12x' }).text('tel', { pattern: /^1\d{10}$/, label: '手机号' }),
      '手机号格式不正确',
    ],
    ['a repeated field', () => f({ page: ['1', '2'] }).int('page'), 'page只能填写一个值'],
    ['a code not allowed', () => f({ type: '3' }).oneOf('type', [1, 2]), 'type的取值不正确'],
  ])('refuses %s with Code 400 and a Msg', (_case, read, msg) => {
    // Stays undefined when nothing is thrown, and then the `toBeInstanceOf` check fails the case.
    let thrown: unknown
    try {
      read()
    } catch (err) {
      thrown = err
    }
    expect(thrown).toBeInstanceOf(Failure)
    expect(thrown).toMatchObject({ code: 400, message: msg })
  })

  it('lets the body override the query and treats "__proto__" as a plain field', () => {
    // The body has to come from `JSON.parse`, which makes `__proto__` an ordinary own key. In an
    // object literal the same key would address the prototype and the field would be lost.
    const form = formOf({ page: '1', id: '5' }, JSON.parse('{"page":"2","__proto__":"x"}'))
    expect(form.int('page')).toBe(2)
    expect(form.id('id')).toBe(5)
    expect(form.text('__proto__')).toBe('x')
  })
})

describe('a declared form', () => {
  // The order of the keys matters: fields are checked in it, and the first bad one decides the
  // message.
  const spec = {
    Id: d.id({ label: '地址' }),
    Name: d.text({ label: '收货人', required: true, max: 4 }),
    is_default: d.maybe(d.oneOf([0, 1], { label: '默认地址' })),
    page: d.ignored<number>(),
  }

  it('reads each field with its kind, absent optional fields as null, and leaves an ignored one unread', () => {
    // The text in `page` would be refused as a number, so getting a result at all shows that the
    // field was not read.
    expect(readForm(f({ Id: '7', Name: ' 张三 ', page: 'not a number' }), spec)).toEqual({
      Id: 7,
      Name: '张三',
      is_default: null,
    })
    expect(readForm(f({ Id: '7', Name: '张三', is_default: '1' }), spec)).toMatchObject({ is_default: 1 })
  })

  it.each<{ form: Record<string, string>; msg: string }>([
    { form: { Name: '' }, msg: '地址不能为空' },
    { form: { Id: '7', Name: '' }, msg: '收货人不能为空' },
    { form: { Id: '7', Name: '张三', is_default: '2' }, msg: '默认地址的取值不正确' },
  ])('refuses with the first bad field’s Msg, in declaration order: $msg', ({ form, msg }) => {
    // In the first case both `Id` and `Name` are bad, and the answer must speak of `Id` because it
    // is declared first.
    expect(() => readForm(f(form), spec)).toThrow(expect.objectContaining({ code: 400, message: msg }))
  })
})
