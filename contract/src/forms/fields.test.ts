// One declaration, two types: what the phone may send and what a handler receives. Checked by the type
// check (npm run check) as much as by the run.
import { describe, expect, expectTypeOf, it } from 'vitest'
import { f, keyedForms, type ParsedOf, type WireOf } from './fields.ts'
import { ShoppingCartForms } from './ShoppingCart.ts'
import { UserForms } from './user.ts'

describe('a declared form', () => {
  it('gives the handler each field as read, with defaults and nulls where the declaration says', () => {
    expectTypeOf<ParsedOf<typeof ShoppingCartForms.ShoppingAdd>>().toEqualTypeOf<{
      Materiel_id: number
      Materiel_num: number
    }>()
    // `PAGE` declares a default, which is enough to take null out of the parsed type.
    expectTypeOf<ParsedOf<typeof ShoppingCartForms.ShoppingList>>().toEqualTypeOf<{ page: number }>()
    // Three ways to a null: neither `required` nor a default, `required: false` on an identifier,
    // and `f.maybe`.
    const optional = { n: f.int(), id: f.id({ required: false }), on: f.maybe(f.oneOf([0, 1])) }
    // `f.maybe` copies the field and adds the flag, so the kind underneath must survive.
    expect(optional.on).toMatchObject({ kind: 'oneOf', orNull: true })
    // `on` keeps the literals 0 and 1 instead of widening to `number`, because `oneOf` infers its
    // codes as constants.
    expectTypeOf<ParsedOf<typeof optional>>().toEqualTypeOf<{ n: number | null; id: number | null; on: 0 | 1 | null }>()
  })

  it('lets the phone leave out what the server does not require, and nothing else', () => {
    type Add = WireOf<typeof ShoppingCartForms.ShoppingAdd>
    // The text '88' passes because an identifier's wire type is a number or a string.
    expectTypeOf<{ Materiel_id: '88'; Materiel_num: 2 }>().toExtend<Add>()
    expectTypeOf<{ Materiel_id: 88 }>().not.toExtend<Add>()
    type Edit = WireOf<typeof UserForms.Address_Edit>
    expectTypeOf<{ Address_id: 5; Address_mobile: '13800138000'; is_default: '' }>().toExtend<Edit>()
    // The line above passes without `Address_name`, so sending a name cannot make up for the
    // fields dropped here.
    expectTypeOf<{ Address_id: 5; Address_name: '张三' }>().not.toExtend<Edit>()
  })

  it('keys a group’s forms by endpoint key', () => {
    const keyed = keyedForms('ShoppingCart', ShoppingCartForms)
    expectTypeOf(keyed).toHaveProperty('ShoppingCart/ShoppingAdd')
    // Sorted because the keys come out in declaration order, with `ShoppingList` first.
    expect(Object.keys(keyed).sort()).toEqual([
      'ShoppingCart/ShoppingAdd',
      'ShoppingCart/ShoppingDel',
      'ShoppingCart/ShoppingList',
    ])
    // Identity, not equality: `keyedForms` renames the keys and hands on the same form objects.
    expect(keyed['ShoppingCart/ShoppingAdd']).toBe(ShoppingCartForms.ShoppingAdd)
  })
})
