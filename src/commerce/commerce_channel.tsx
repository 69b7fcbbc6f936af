// The monthly-card codes of the distribution programme: a distributor's batches and codes, the
// assignment of one code to a friend, and the codes a user holds.
export { VouchersScreen } from "./commerce_channel/vouchers_screen";
export { VoucherGiftScreen } from "./commerce_channel/voucher_gift_screen";
export { VoucherScreen } from "./commerce_channel/voucher_screen";
