// What every console route shares: the signed-in operator, the owner-only check, the error shape
// `{ error, field? }` with its HTTP status, and small schema pieces.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { OperatorRow } from '../db/tables/index.ts'
import type { Actor } from '../services/operators/audit.ts'

declare module 'fastify' {
  interface FastifyRequest {
    operator: OperatorRow | null
  }
  interface FastifyContextConfig {
    /** 'public': no session needed (sign-in); 'owner': owners only. Staff and owners otherwise. */
    access?: 'public' | 'owner'
    /** How this route's fields are called where the shared names say otherwise. */
    fieldLabels?: Record<string, string>
  }
}

export const AdminMsgs = {
  NOT_SIGNED_IN: '请先登录',
  OWNER_ONLY: '只有店主可以进行此操作',
  BAD_ORIGIN: '请求来源不被允许',
  BAD_REQUEST: '提交的内容不正确',
  NOT_FOUND: '接口不存在',
  SERVER_ERROR: '服务器繁忙，请稍后再试',
} as const

export class ConsoleError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly field?: string,
  ) {
    super(message)
  }
}

export function refuse(status: number, msg: string, field?: string): never {
  throw new ConsoleError(status, msg, field)
}

/** The one file of a multipart request, whole; `what` names it in the refusals (图片, 文件). */
export async function uploadedBytes(request: FastifyRequest, maxBytes: number, what: string): Promise<Buffer> {
  actorOf(request)
  if (!request.isMultipart()) refuse(400, `请选择${what}`, 'file')
  const file = await request.file({ limits: { fileSize: maxBytes, files: 1 } })
  if (!file) refuse(400, `请选择${what}`, 'file')
  return file.toBuffer().catch(() => refuse(413, `${what}不能超过 ${maxBytes / 1024 / 1024} MB`, 'file'))
}

export function actorOf(request: FastifyRequest): Actor {
  const o = request.operator
  if (!o) refuse(401, AdminMsgs.NOT_SIGNED_IN)
  return { id: o.id, name: o.name }
}

export function sendError(reply: FastifyReply, status: number, error: string, field?: string): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(field ? { error, field } : { error })
}

export const S = {
  id: { type: 'integer', minimum: 1 },
  page: { type: 'integer', minimum: 1, default: 1 },
  size: { type: 'integer', minimum: 1, maximum: 200, default: 20 },
  text: (max: number, min = 0) => ({ type: 'string', minLength: min, maxLength: max }),
  /** Yuan, 0 to 1,000,000; at most two decimals is checked by `fenOf` (JSON Schema's multipleOf
   *  trips over binary fractions: 66.6 is not a multiple of 0.01 to it). */
  yuan: { type: 'number', minimum: 0, maximum: 1_000_000 },
  day: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
} as const

/** Whole fen from yuan with at most two decimals; otherwise the field is refused. */
export function fenOf(field: string, y: number): number {
  const fen = Math.round(y * 100)
  if (Math.abs(y * 100 - fen) > 1e-6) refuse(400, `${FIELD_LABELS[field] ?? field}最多两位小数`, field)
  return fen
}

/** How a field is called in a refusal. */
export const FIELD_LABELS: Record<string, string> = {
  name: '名称',
  password: '密码',
  price: '售价',
  priceOld: '原价',
  stock: '库存',
  specs: '规格',
  subclassId: '子分类',
  img: '图片',
  tag: '角标',
  sortOrder: '排序',
  describeHtml: '详情',
  items: '库存',
  trackingNumbers: '快递单号',
  courier: '快递公司',
  rows: '发货数据',
  note: '卖家备注',
  reason: '原因',
  role: '角色',
  couponOff: '红包金额',
  couponThreshold: '使用门槛',
  points: '积分',
  periodDays: '期限',
  from: '开始日期',
  to: '结束日期',
  state: '状态',
  classId: '分类',
  categoryId: '开店分类',
  lines: '物料',
  parts: '配件',
  retail: '建议零售价',
  cost: '成本价',
  grossMargin: '毛利率',
  cups: '起始杯数',
  cupsStep: '杯数步长',
  className: '分类',
  description: '简介',
  formulaId: '关联配方',
  oldPassword: '原密码',
  newPassword: '新密码',
  approve: '审核结果',
  data: '图片',
  url: '链接',
  file: '文件',
  address: '地址',
  materialId: '物料',
  quantity: '数量',
  cupsPerUnit: '每份杯数',
  q: '搜索词',
  action: '操作类型',
  operator: '操作员',
  orderNo: '订单号',
  id: '编号',
  page: '页码',
  size: '每页条数',
  disabled: '停用',
  hidden: '隐藏',
  onShelf: '上架',
  lowStock: '库存预警',
  stockAtMost: '库存上限',
  stockAlert: '库存预警值',
  trackingNumber: '快递单号',
  certification: '认证',
  onlyPending: '待审核',
  orderNos: '订单号',
}

/** A field's name in a refusal: the route's own, the shared one, or none (never the field's code). */
export function fieldLabel(field: string, own?: Record<string, string>): string | undefined {
  return own?.[field] ?? FIELD_LABELS[field]
}
