// Money: decimal helpers for any amount, and the amounts of an order.
export * from './decimal'
export * from './orderAmounts'
