// The almanac kit (almanac, fortune and birth-data screens): its own colour and text-style facade
// `AlmanacDz`, a sheet opener, a page frame and small components. Each part lives in its own module
// under ./qx_dz/ (palette, tokens, components and their style sheet) and is re-exported here.
// Import it as a namespace (`import * as qx_dz from "../core/qx_dz"`): the mall kit's facade is
// `MallDz`, and the kits' sheet openers share the name `showDzSheet`.
export * from "./qx_dz/components";
export { DzColor } from "./qx_dz/tokens";
export { Empty } from "./empty";
