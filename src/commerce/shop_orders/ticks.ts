/** The order pages' countdowns (a hold, an automatic receipt) redraw this often. */
export const ORDERS_TICK_MS = 1000;
