// The shop's buying pages, loaded together with their code when one is first shown.
export { AddressBookScreen } from "./address_book";
export { CartScreen } from "./cart_screen";
export { ShopCheckoutScreen } from "./checkout_screen";
