// The `Opening` group's forms.
import { f, type GroupForms } from './fields.ts'

/**
 * Keep the capital in `Opening_Id`: `WireOf` takes the phone's field names from these keys.
 */
export const OpeningForms = {
  OpeningClass_list: { OpeningMain_id: f.id({ label: '菜单分类' }) },
  OpeningDetail: { Opening_Id: f.id({ label: '饮品编号' }) },
} as const satisfies GroupForms
