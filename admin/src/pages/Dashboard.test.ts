// 概览's chart tooltips printed echarts' bare figures ("3,069"): money reads as yuan, orders as 单,
// and a material's name is text, never markup.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeApi } from '../testing/fakeApi'
import { mountConsole, settle } from '../testing/mountConsole'
import Dashboard from './Dashboard.vue'

type Tooltip = { formatter: (points: { dataIndex: number }[]) => string }
/**
 * Filled by the stub below, one entry for each chart set up, in the order the page sets them up.
 */
const charts: { tooltip: Tooltip }[] = []
// Vitest lifts this call above the imports, so the page gets the stub in place of the real chart.
// The list is touched only in setup, which runs at mounting, when it already exists.
vi.mock('vue-echarts', () => ({
  default: defineComponent({
    props: { option: { type: Object, required: true } },
    setup(props) {
      charts.push(props.option as { tooltip: Tooltip })
      return () => h('div')
    },
  }),
}))

const figures = { paidOrders: 0, revenueFen: 0, averageFen: 0, newUsers: 0, signins: 0 }

describe('Dashboard', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows money as yuan and counts with their units in the chart tooltips', async () => {
    fakeApi({
      'GET /dashboard': {
        body: {
          today: figures,
          week: figures,
          month: figures,
          revenueByDay: [
            { day: '2027-01-01', revenueFen: 100, orders: 1 },
            { day: '2027-01-02', revenueFen: 306900, orders: 12 },
          ],
          topMaterials: [
            { id: 1, name: '<b>引线</b>', quantity: 3069, revenueFen: 5000 },
            { id: 2, name: '铝粉', quantity: 2, revenueFen: 1 },
          ],
          waiting: { toShip: 0, certifications: 0, lowStock: 0, refundRequests: 0 },
          lowStockAt: 10,
        },
      },
    })
    mountConsole(Dashboard)
    await settle()
    // The last two entries belong to the page just mounted: revenue first, then the best-selling
    // materials.
    const [revenue, top] = charts.slice(-2).map((c) => c.tooltip.formatter)
    // Index 1 is the second day: 306900 fen divided by 100 is 3069.00, written without a thousands
    // comma.
    expect(revenue([{ dataIndex: 1 }])).toBe('2027-01-02<br/>销售额 ￥3069.00<br/>付款订单 12 单')
    // The bars run best-selling at the top, so the first bar is the last material.
    expect(top([{ dataIndex: 0 }])).toBe('铝粉<br/>售出 2 件<br/>销售额 ￥0.01')
    // With two materials, index 1 is the first one given. echarts puts a formatter's string into
    // the page as HTML, so the angle brackets in the name must arrive escaped while the
    // formatter's own line breaks stay markup. 5000 fen reads ￥50.00.
    expect(top([{ dataIndex: 1 }])).toBe('&lt;b&gt;引线&lt;/b&gt;<br/>售出 3069 件<br/>销售额 ￥50.00')
  })
})
