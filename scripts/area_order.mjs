// The areas' order as src/app/modules.ts writes it once (`AREA_ORDER`, top first), for the lint
// config and the import graph script.

/** The names of `AREA_ORDER` in the text of src/app/modules.ts. */
export function areaOrder(modulesText) {
  const list = /AREA_ORDER = \[([^\]]*)\]/.exec(modulesText);
  if (!list) throw new Error("src/app/modules.ts names no AREA_ORDER");
  return [...list[1].matchAll(/"(\w+)"/g)].map((m) => m[1]);
}
