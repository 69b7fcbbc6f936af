// Finds the two ways a service answer escapes its decoding: an exported function of a
// `*_service.ts` whose return type is or holds a raw JSON value (`JsonMap`, `JsonValue` or
// `unknown`), and a screen (`.tsx`) that reads a key of a value by a string literal (`item["id"]`)
// instead of a field of a named record.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";

const RAW_ALIASES = new Set(["JsonMap", "JsonValue"]);

function* walk(root, dir) {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) yield* walk(root, path);
    else yield path;
  }
}

const isTest = (path) => /\.(test|browser\.test)\.tsx?$/.test(path);

/** Whether `path` (relative, with "/") is a service module whose exports the check reads. */
export function isServiceModule(path) {
  return /^src\/.*_service\.ts$/.test(path) && !path.startsWith("src/test/") && !isTest(path);
}

/** Whether `path` is a screen file whose raw key reads the check counts. */
export function isScreenFile(path) {
  return /^src\/.*\.tsx$/.test(path) && !isTest(path);
}

/** A program over `files` (absolute paths) with the project's compiler options. */
export function projectProgram(root, files) {
  const configPath = join(root, "tsconfig.json");
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  return ts.createProgram(files, { ...parsed.options, noEmit: true, types: [] });
}

/**
 * Whether `type` is or holds a raw JSON value: `unknown`, an alias named `JsonMap`/`JsonValue`, a
 * string-keyed map of `unknown`, or any of these inside a promise, array, union or record field.
 */
export function holdsRawJson(checker, type, seen = new Set()) {
  if (seen.has(type)) return false;
  seen.add(type);
  if (type.flags & ts.TypeFlags.Unknown) return true;
  if (type.aliasSymbol && RAW_ALIASES.has(type.aliasSymbol.getName())) return true;
  if (type.isUnionOrIntersection()) return type.types.some((t) => holdsRawJson(checker, t, seen));
  if (!(type.flags & ts.TypeFlags.Object)) return false;
  const index = checker.getIndexInfoOfType(type, ts.IndexKind.String);
  if (index && holdsRawJson(checker, index.type, seen)) return true;
  const args = checker.getTypeArguments?.(type) ?? [];
  if (
    type.objectFlags & ts.ObjectFlags.Reference &&
    args.some((t) => holdsRawJson(checker, t, seen))
  )
    return true;
  // Fields of the project's own records; the library's types (Promise, Map...) are read by
  // their type arguments above, and functions stored in a record are not answers.
  const declared = type.getSymbol()?.declarations?.[0]?.getSourceFile().fileName ?? "";
  if (declared.includes("/node_modules/")) return false;
  if (checker.getSignaturesOfType(type, ts.SignatureKind.Call).length > 0) return false;
  // A private field (`#value`) cannot be read outside its class: an opaque token holds one.
  return checker
    .getPropertiesOfType(type)
    .filter((property) => !isPrivateField(property))
    .some((property) => holdsRawJson(checker, checker.getTypeOfSymbol(property), seen));
}

function isPrivateField(property) {
  const name = property.valueDeclaration?.name;
  return name !== undefined && ts.isPrivateIdentifier(name);
}

function exportedFunctions(checker, source) {
  const moduleSymbol = checker.getSymbolAtLocation(source);
  if (!moduleSymbol) return [];
  const found = [];
  for (const symbol of checker.getExportsOfModule(moduleSymbol)) {
    const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    const declaration = target.valueDeclaration;
    if (!declaration || declaration.getSourceFile() !== source) continue;
    const type = checker.getTypeOfSymbolAtLocation(target, declaration);
    const signatures = type.getCallSignatures();
    if (signatures.length === 0) continue;
    found.push({ name: symbol.getName(), signatures });
  }
  return found;
}

/**
 * Counts the raw key reads in `source`: a key read by a string literal (`value["key"]`), and a
 * key read by name that no field declares, through a raw map's index (`map.key` of a `JsonMap`).
 * Writes are not reads.
 */
export function rawKeyReads(checker, source) {
  let count = 0;
  const visit = (node) => {
    if (!isWritten(node)) {
      if (ts.isElementAccessExpression(node) && ts.isStringLiteralLike(node.argumentExpression))
        count += 1;
      else if (ts.isPropertyAccessExpression(node) && readsRawIndex(checker, node)) count += 1;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return count;
}

function readsRawIndex(checker, node) {
  const type = checker.getNonNullableType(checker.getTypeAtLocation(node.expression));
  const parts = type.isUnion() ? type.types : [type];
  return parts.some((part) => {
    if (checker.getPropertyOfType(part, node.name.text)) return false;
    const index = checker.getIndexInfoOfType(part, ts.IndexKind.String);
    return index !== undefined && holdsRawJson(checker, index.type);
  });
}

function isWritten(node) {
  const parent = node.parent;
  if (!parent) return false;
  if (ts.isBinaryExpression(parent) && parent.left === node)
    return (
      parent.operatorToken.kind >= ts.SyntaxKind.FirstAssignment &&
      parent.operatorToken.kind <= ts.SyntaxKind.LastAssignment
    );
  if (ts.isDeleteExpression(parent)) return true;
  return false;
}

/**
 * Both figures for the checkout at `root`: `services` (every exported service function, as
 * "path::name", with whether it returns a raw value) and `rawReads` (per screen file, its count).
 */
export function measureTypedAnswers(root) {
  const files = [...walk(root, "src")];
  const services = files.filter(isServiceModule);
  const screens = files.filter(isScreenFile);
  const program = projectProgram(
    root,
    [...services, ...screens].map((path) => join(root, path)),
  );
  const checker = program.getTypeChecker();
  const functions = [];
  for (const path of services) {
    const source = program.getSourceFile(join(root, path));
    if (!source) continue;
    for (const { name, signatures } of exportedFunctions(checker, source)) {
      const untyped = signatures.some((signature) =>
        holdsRawJson(checker, checker.getReturnTypeOfSignature(signature)),
      );
      functions.push({ id: `${path}::${name}`, untyped });
    }
  }
  const rawReads = new Map();
  for (const path of screens) {
    const source = program.getSourceFile(join(root, path));
    if (!source) continue;
    const count = rawKeyReads(checker, source);
    if (count > 0) rawReads.set(path, count);
  }
  return { functions, rawReads };
}

// `node scripts/typed_answers.mjs` prints both figures, per area.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { functions, rawReads } = measureTypedAnswers(process.cwd());
  const areaOf = (path) => path.split("/")[1];
  const byArea = new Map();
  const bump = (area, key, by = 1) => {
    const row = byArea.get(area) ?? { functions: 0, untyped: 0, reads: 0 };
    row[key] += by;
    byArea.set(area, row);
  };
  for (const { id, untyped } of functions) {
    bump(areaOf(id), "functions");
    if (untyped) bump(areaOf(id), "untyped");
  }
  for (const [path, count] of rawReads) bump(areaOf(path), "reads", count);
  for (const [area, row] of [...byArea].sort()) console.log(area, row);
  const untyped = functions.filter((f) => f.untyped);
  console.log(`untyped service functions: ${untyped.length} of ${functions.length}`);
  console.log(`raw key reads in screens: ${[...rawReads.values()].reduce((a, b) => a + b, 0)}`);
  if (process.argv.includes("--list")) for (const f of untyped) console.log(f.id);
}
