// The `Design` group's forms.
import type { WireId } from './common.ts'
import { f, type GroupForms } from './fields.ts'

/** The contact number kept for a design order, as typed. */
export const PHONE_NUMBERS_MAX = 32

const DESIGN = { Design_id: f.id({ label: '设计' }) }

export const DesignForms = {
  DesignDetail: DESIGN,
  Collection_Design_Add: DESIGN,
  Collection_Design_Del: DESIGN,
  DesignExchange: DESIGN,
  // Status 1, 2 or 3; any other whole number holds no orders (the screen keeps its title then).
  DesignOrderList: { Status: f.sentAs<WireId>()(f.int({ label: '状态', required: true })) },
  User_PhoneNumbers_UP: { User_PhoneNumbers: f.text({ label: '手机号', required: true, max: PHONE_NUMBERS_MAX }) },
} as const satisfies GroupForms
