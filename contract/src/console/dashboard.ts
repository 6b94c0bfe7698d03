// The console's 概览 figures as its API sends them.

export interface ConsolePeriodFigures {
  paidOrders: number
  revenueFen: number
  averageFen: number
  newUsers: number
  signins: number
}

export interface ConsoleDashboard {
  today: ConsolePeriodFigures
  week: ConsolePeriodFigures
  month: ConsolePeriodFigures
  /** The last 30 days, oldest first. */
  revenueByDay: { day: string; revenueFen: number; orders: number }[]
  /** By units sold in the last 30 days. */
  topMaterials: { id: number; name: string; quantity: number; revenueFen: number }[]
  waiting: { toShip: number; certifications: number; lowStock: number; refundRequests: number }
  /** The low-stock threshold a material starts with; `waiting.lowStock` counts by each one's own. */
  lowStockAt: number
}
