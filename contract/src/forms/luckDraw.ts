// The `luckDraw` group's forms, and the draw's limits that its rules share.
import { f, type GroupForms } from './fields.ts'
import { PRIZE_NAME_MAX } from '../records/luck.ts'

export const LuckLimits = {
  titleMax: 30,
  prizeNameMax: PRIZE_NAME_MAX,
  rowsMax: 8,
  /** Enough for any shop's prize table; stops a typo from meaning a billion prizes. */
  poolMax: 100_000,
  describeMax: 20_000,
  /** Draws one merchant may keep (deleted ones not counted). */
  drawsMax: 200,
} as const

const DRAW = { Luck_id: f.id({ label: '抽奖' }) }

const DRAW_FIELDS = {
  LuckPool_Prizes: f.text({ required: true, max: LuckLimits.titleMax, label: '抽奖标题' }),
  Luck_describe: f.text({ max: LuckLimits.describeMax, label: '活动规则', keepSpace: true }),
  Luck_img: f.text({ max: 512, label: '抽奖图片' }),
  Luck_place: f.text({ max: 255, label: '兑奖地点' }),
  // The phone sends the fixed mode and style as texts ("1").
  Luck_mode: f.sentAs<number | string>()(f.oneOf([1], { default: 1, label: '抽奖方式' })),
  Luck_style: f.sentAs<number | string>()(f.oneOf([1], { default: 1, label: '抽奖样式' })),
}

export const LuckDrawForms = {
  LuckPool_List: DRAW,
  LuckInfo: DRAW,
  Luck_Add: DRAW_FIELDS,
  Luck_Pu: { Luck_Tokey_renew: f.oneOf([0, 1], { default: 0, label: '更换核销权限' }), ...DRAW, ...DRAW_FIELDS },
  LuckPool_AE: {
    ...DRAW,
    LuckPool_Prizes: f.text({ required: true, max: LuckLimits.prizeNameMax, label: '奖品名称' }),
    LuckPool_Pool: f.sentAs<number | string>()(
      f.int({ required: true, min: 0, max: LuckLimits.poolMax, label: '奖品数量' }),
    ),
  },
  Luck_Dle: DRAW,
  luckDraw: DRAW,
  // The write-off key is the permission: the staff's phone need not be signed in.
  Approval: {
    Luck_Tokey: f.text({ max: 64, label: '核销权限' }),
    Luck_id: f.text({ max: 32, label: '抽奖' }),
    LuckRegister_id: f.text({ max: 64, label: '奖品' }),
  },
} as const satisfies GroupForms
