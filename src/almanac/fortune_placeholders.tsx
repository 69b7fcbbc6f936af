// What the fortune screens open or embed of the mall storefront: the mall tab (its home and its
// favourable-element zone) and the matching accessories, through the commerce area's module.
export { AccessoryList, MallTab } from "../commerce/module";
export type { AccessoryListProps, MallTabProps } from "../commerce/module";
