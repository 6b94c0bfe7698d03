/** The most of one material a cart line or an order line may hold; the columns and sums stay far from overflow. */
export const MAX_LINE_QUANTITY = 99_999
