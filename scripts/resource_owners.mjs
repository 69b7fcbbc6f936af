// Which service module calls each of the service's resources: every "/resource…" path written in
// a `*_service.ts` is read, comments left aside, and filed under the resource it names. A
// resource has one owner; the screens and kits of other modules reach it through that module.
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { isServiceModule } from "./typed_answers.mjs";

function* walk(root, dir) {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) yield* walk(root, path);
    else yield path;
  }
}

/**
 * The resource a path names, with "{}" for each value put into it: the path without its query
 * and without the ids at its end ("/shop/cart" of "/shop/cart/{}", "/teachers/{}/portrait"
 * stays). Null for a text that is no service path.
 */
export function resourceOf(path) {
  if (!/^\/[a-z]/.test(path)) return null;
  let resource = path.split("?")[0].replace(/\/+$/, "");
  while (resource.endsWith("/{}")) resource = resource.slice(0, -3);
  return resource;
}

/** The resources whose paths `source` writes as string or template literals. */
export function resourcesIn(source, fileName = "module.ts") {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found = new Set();
  const visit = (node) => {
    let text = null;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
    else if (ts.isTemplateExpression(node)) {
      text = node.head.text + node.templateSpans.map((span) => `{}${span.literal.text}`).join("");
    }
    const resource = text === null ? null : resourceOf(text);
    if (resource !== null) found.add(resource);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Each resource and the service modules (paths from `root`) that call it. */
export function resourceOwners(root) {
  const owners = new Map();
  for (const path of walk(root, "src")) {
    if (!isServiceModule(path)) continue;
    for (const resource of resourcesIn(readFileSync(join(root, path), "utf8"), path)) {
      if (!owners.has(resource)) owners.set(resource, new Set());
      owners.get(resource).add(path);
    }
  }
  return owners;
}

/** The resources called from more than one service module, each with its modules. */
export function sharedResources(root) {
  return [...resourceOwners(root)]
    .filter(([, modules]) => modules.size > 1)
    .map(([resource, modules]) => [resource, [...modules].sort()])
    .sort(([a], [b]) => a.localeCompare(b));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [resource, modules] of sharedResources(process.cwd())) {
    console.log(`${resource}: ${modules.join(", ")}`);
  }
}
