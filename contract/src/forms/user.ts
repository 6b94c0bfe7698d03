// The `user` group's forms, and the limits of what its forms keep.
import { f, type GroupForms } from './fields.ts'

export const ADDRESS_LIMITS = { recipient: 32, mobile: 32, region: 128, detail: 255 } as const
export const SHOP_LIMITS = { name: 30, address: 120, picture: 512 } as const

/** `Status` of the points records: 1 earned, 2 spent. */
export const PointsRecordKinds = { EARNED: 1, SPENT: 2 } as const

/** The address form's fields; the edit form checks only the mobile number (the rest is kept as sent). */
const address = <R extends boolean>(required: R) => ({
  Address_name: f.text({ label: '收货人', required, max: ADDRESS_LIMITS.recipient }),
  Address_mobile: f.text({ label: '手机号', required: true, max: ADDRESS_LIMITS.mobile }),
  /** Province, city and district joined by " - ". */
  Address_position: f.text({ label: '所在区域', required, max: ADDRESS_LIMITS.region }),
  Address_position_detailed: f.text({ label: '详细地址', required, max: ADDRESS_LIMITS.detail }),
  /** "" when the default switch was not touched, else 1 on or 0 off. */
  is_default: f.maybe(f.oneOf([0, 1], { label: '默认地址' })),
})

const ADDRESS = { Id: f.id({ label: '地址' }) }

export const UserForms = {
  // Open to everyone: the rules are the same for all.
  Config: { Name: f.text({ label: '配置名称', required: true, max: 64 }) },
  Integral_Record: { Status: f.oneOf([PointsRecordKinds.EARNED, PointsRecordKinds.SPENT], { label: '类型' }) },
  // Open to everyone: the home screen and the catalogue list designs before anyone signs in.
  Integral_DesignList: {
    page: f.int({ min: 1, max: 100_000, default: 1 }),
    FormulaClass_id: f.id({ required: false }),
  },
  User_local_UP: { User_local: f.text({ required: true, max: 64, label: '位置' }) },
  up_shop: {
    Attestation_img: f.text({ required: true, max: SHOP_LIMITS.picture, label: '门店图片' }),
    Attestation_name: f.text({ required: true, max: SHOP_LIMITS.name, label: '门店名称' }),
    Attestation_address: f.text({ required: true, max: SHOP_LIMITS.address, label: '门店地址' }),
    Attestation_number: f.text({ required: true, max: 32, label: '联系手机号' }),
  },
  Address_Detail: ADDRESS,
  Address_Add: address(true),
  Address_Edit: { Address_id: f.id({ label: '地址' }), ...address(false) },
  Address_Del: ADDRESS,
} as const satisfies GroupForms
