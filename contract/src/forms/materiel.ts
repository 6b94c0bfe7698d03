// The `materiel` group's forms.
import { PAGE } from './common.ts'
import { f, type GroupForms } from './fields.ts'

export const SEARCH_MAX_LENGTH = 64

const MATERIAL = { Materiel_id: f.id({ label: '物料编号' }) }

export const MaterielForms = {
  // `page` is sent by the phone but means nothing for one material.
  MaterielDetail: { Materiel_Id: f.id({ label: '物料编号' }), page: f.ignored<number>() },
  SearchList: { Search: f.text({ max: SEARCH_MAX_LENGTH, label: '搜索内容' }), page: PAGE },
  Collection_Add: MATERIAL,
  Collection_Del: MATERIAL,
} as const satisfies GroupForms
