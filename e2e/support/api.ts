// The journeys' own calls to the journey server, beside what the phone does: a form POST and its JSON
// answer, as the app sends them.
import type { Envelope } from '@quorvane/contract'

export async function postForm<T>(url: string, form: Record<string, string>): Promise<T> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  })
  return (await res.json()) as T
}

/** POSTs a form to the backend path; `T` is the `Data` that path answers. */
export function api<T = unknown>(baseUrl: string, path: string, form: Record<string, string>): Promise<Envelope<T>> {
  return postForm<Envelope<T>>(`${baseUrl}/API${path}`, form)
}

/** A default delivery address for the account, as a buyer fills it in. */
export function addDefaultAddress(baseUrl: string, token: string): Promise<Envelope<unknown>> {
  return api(baseUrl, '/user/Address_Add', {
    Tokey: token,
    Address_name: '王店长',
    Address_mobile: '13912345678',
    Address_position: '广东省 - 深圳市 - 南山区',
    Address_position_detailed: '科技园路 1 号',
    is_default: '1',
  })
}
