// Orders made as the phone makes them, through the backend's own endpoints: a material read back, and
// an order settled to the buyer's address and paid in the sandbox cashier.
import { expect } from 'vitest'
import type { Address, Material, PreparedPayment, SettledOrder } from '@quorvane/contract'
import { addDefaultAddress, api, postForm } from './api.ts'

export async function material(baseUrl: string, id: number): Promise<Material> {
  return (await api<Material>(baseUrl, '/Materiel/MaterielByID', { Materiel_Id: String(id), page: '1' })).Data!
}

/** An order of `quantity` × the material, paid in the sandbox cashier as the phone pays it. */
export function paidOrder(baseUrl: string, token: string, materialId: number, quantity: number): Promise<string> {
  return paidOrderOf(baseUrl, token, [[materialId, quantity]])
}

/** An order of the given [material, quantity] lines, paid in the sandbox cashier as the phone pays it. */
export async function paidOrderOf(baseUrl: string, token: string, lines: [number, number][]): Promise<string> {
  const settled = await api<SettledOrder>(baseUrl, '/Order/settlement', {
    Tokey: token,
    Materiel_ids: lines.map((l) => l[0]).join(','),
    Materiel_nums: lines.map((l) => l[1]).join(','),
  })
  expect(settled.Code, settled.Msg).toBe(200)
  const orderNo = settled.Data!.Order_id
  const addresses = await api<{ Address_list: Address[] }>(baseUrl, '/user/Address_List', { Tokey: token })
  let addressId = addresses.Data?.Address_list?.[0]?.Id
  if (!addressId) {
    await addDefaultAddress(baseUrl, token)
    addressId = (await api<{ Address_list: Address[] }>(baseUrl, '/user/Address_List', { Tokey: token })).Data!
      .Address_list[0].Id
  }
  expect(
    (
      await api(baseUrl, '/Order/Settlement_UpAddress', {
        Tokey: token,
        Order_id: orderNo,
        Remarks: '',
        Address_id: String(addressId),
      })
    ).Code,
  ).toBe(200)
  const pay = await api<PreparedPayment>(baseUrl, '/Order/Settlement_pay_app', { Tokey: token, Order_id: orderNo })
  expect(pay.Code, pay.Msg).toBe(200)
  const confirmed = await postForm<{ ok: boolean; msg: string }>(`${baseUrl}/dev/wxpay/confirm`, {
    prepayid: pay.Data!.WX_return.prepayid,
  })
  expect(confirmed.ok, confirmed.msg).toBe(true)
  return orderNo
}
