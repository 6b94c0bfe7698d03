// What `order/settlement` answers: the new order, its subtotal in yuan and its lines.

export interface OrderLineMaterial {
  Id: number | string
  Materiel_name?: string
  Materiel_img?: string
  Materiel_price?: number
}

export interface SettledOrder {
  Order_id: string
  /** The subtotal (goods value before postage), in yuan. */
  Money: number
  Materiel_data: { Materiel: OrderLineMaterial; Materiel_num: number }[] | null
}
