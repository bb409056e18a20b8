import type { StandIn } from './fixtures'

const CREATE = '/api/orv-shop/v1/order/order/create'

/** A request of a member straight to the stand-in, as another phone of theirs would send it; its `data`. */
export async function call<T>(server: StandIn, token: string, method: string, path: string, form?: Record<string, string>): Promise<T> {
  const res = await fetch(server.url + path, {
    method,
    headers: form ? { token, 'content-type': 'application/x-www-form-urlencoded' } : { token },
    body: form ? new URLSearchParams(form).toString() : undefined,
  })
  return ((await res.json()) as { data: T }).data
}

/** The member's balance as the server holds it. */
export async function balance(server: StandIn, token: string): Promise<string> {
  return (await call<{ account: { money1: string } }>(server, token, 'GET', '/api/v1/member/member/my')).account.money1
}

/** An unpaid order of one box of tea (¥68.00), made on the server; its id. */
export async function teaOrder(server: StandIn, token: string): Promise<number> {
  const order = await call<{ id: number }>(server, token, 'POST', CREATE, {
    merchant_id: '12',
    is_channel: '0',
    address_id: '301',
    buyer_message: '',
    data: '{"sku_id":10301,"num":1}',
    shipping_type: '1',
    type: 'buy_now',
    point: '0',
    use_point: '0',
  })
  return order.id
}
