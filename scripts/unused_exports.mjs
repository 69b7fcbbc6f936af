// Lists the exports of the app's modules (src/**) that no other file of the repository uses,
// tests aside: an export only a test imports is dead code kept alive by its test. The gallery,
// the local service and the scripts are tools of the repository, so what they import counts.
//
// The scan reads every file's syntax with the TypeScript parser (no type check, so it stays quick)
// and follows what a file takes from a module: named and default imports, a namespace's members
// (`import * as ns` then `ns.name`, `ns.Type`), re-exports through other modules (`export { x }
// from`, `export * from`), dynamic imports read in place (`import("./x").then((m) => m.name)`,
// `(await import("./x")).name`, `const { name } = await import("./x")`, a lazy module's
// `screen((m) => m.Name)`, React's `lazy` taking `default`), type imports (`import("./x").Type`)
// and the files a glob loads. Types count as exports like values do. Where a use cannot be read
// (a namespace or module handed on whole), every export of the module counts as used.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";

/** The folders whose files may use the app's exports (and, for src, whose exports are listed). */
const SCANNED = ["src", "gallery", "dev-service", "scripts", "e2e"];

const SOURCE = /\.(ts|tsx|mts|mjs|js)$/;
const EXTENSIONS = [".ts", ".tsx", ".mts", ".mjs", ".js", "/index.ts", "/index.tsx"];

/** Whether `path` (relative, with "/") is a test or a journey. */
export function isTest(path) {
  return /\.test\.(ts|tsx|mts|mjs)$/.test(path) || path.startsWith("e2e/");
}

/**
 * Whether `path` is a test or serves tests: test helpers, doubles and fixtures. A helper the
 * gallery takes up serves a tool too; `unusedExports` then counts what it imports.
 */
export function isTestFile(path) {
  return (
    isTest(path) ||
    path.startsWith("src/test/") ||
    /(^|\/)testing\//.test(path) ||
    /\/(fixtures|test_[a-z_]+)\.tsx?$/.test(path) ||
    path === "dev-service/test_support.ts"
  );
}

/** Whether the exports of `path` are listed when unused: the app's own modules. */
export function isListedModule(path) {
  return /^src\/.*\.(ts|tsx)$/.test(path) && !path.endsWith(".d.ts") && !isTestFile(path);
}

function* walk(root, dir) {
  if (!existsSync(join(root, dir))) return;
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    if (entry.name === "node_modules" || entry.name.startsWith(".")) continue;
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) yield* walk(root, path);
    else if (SOURCE.test(entry.name)) yield path;
  }
}

/** The files of `root` the scan reads: the scanned folders and the configuration at the top. */
export function scannedFiles(root) {
  const top = readdirSync(root).filter(
    (name) => SOURCE.test(name) && statSync(join(root, name)).isFile(),
  );
  return [...top, ...SCANNED.flatMap((dir) => [...walk(root, dir)])].sort();
}

function dirOf(path) {
  const cut = path.lastIndexOf("/");
  return cut < 0 ? "" : path.slice(0, cut);
}

function normalise(path) {
  const parts = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") parts.pop();
    else parts.push(part);
  }
  return parts.join("/");
}

/** The scanned file a module specifier written in `from` names, or null (a package, an asset). */
function resolver(files) {
  return (from, specifier) => {
    const bare = specifier.replace(/\?.*$/, "");
    let base;
    if (bare.startsWith("./") || bare.startsWith("../")) base = normalise(`${dirOf(from)}/${bare}`);
    else if (bare.startsWith("src/")) base = normalise(bare);
    else if (bare.startsWith("/")) base = normalise(bare);
    else return null;
    if (files.has(base)) return base;
    for (const extension of EXTENSIONS) {
      if (files.has(base + extension)) return base + extension;
    }
    return null;
  };
}

function globRegExp(pattern) {
  let source = "";
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === "*" && pattern[i + 1] === "*") {
      source += ".*";
      i++;
      if (pattern[i + 1] === "/") i++;
    } else if (c === "*") source += "[^/]*";
    else if (c === "{") source += "(?:";
    else if (c === "}") source += ")";
    else if (c === "," && source.includes("(?:")) source += "|";
    else source += c.replace(/[.+^$()|[\]\\?]/g, "\\$&");
  }
  return new RegExp(`^${source}$`);
}

function stringsOf(node) {
  if (ts.isStringLiteralLike(node)) return [node.text];
  if (ts.isArrayLiteralExpression(node)) return node.elements.flatMap(stringsOf);
  return [];
}

const ALL = Symbol("every export");

function hasExport(node) {
  return (ts.getCombinedModifierFlags(node) & ts.ModifierFlags.Export) !== 0;
}

function isDefault(node) {
  return (ts.getCombinedModifierFlags(node) & ts.ModifierFlags.Default) !== 0;
}

function namingNodes(name, into) {
  if (ts.isIdentifier(name)) into.add(name);
  else
    for (const element of name.elements)
      if (!ts.isOmittedExpression(element)) namingNodes(element.name, into);
}

/** Whether `node` names a member (`a.name`, `{ name: … }`, a field, a JSX attribute), not a binding. */
function isMemberName(node) {
  const parent = node.parent;
  return (
    (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
    (ts.isQualifiedName(parent) && parent.right === node) ||
    ((ts.isPropertyAssignment(parent) ||
      ts.isPropertyDeclaration(parent) ||
      ts.isPropertySignature(parent) ||
      ts.isMethodDeclaration(parent) ||
      ts.isMethodSignature(parent) ||
      ts.isGetAccessorDeclaration(parent) ||
      ts.isSetAccessorDeclaration(parent) ||
      ts.isEnumMember(parent) ||
      ts.isJsxAttribute(parent)) &&
      parent.name === node)
  );
}

function declaredNames(name) {
  if (ts.isIdentifier(name)) return [name.text];
  return name.elements.flatMap((element) =>
    ts.isOmittedExpression(element) ? [] : declaredNames(element.name),
  );
}

/** What one file exports and what it takes from other files (by their resolved paths). */
function readFile(path, text, resolve, files) {
  const kind = path.endsWith("x")
    ? ts.ScriptKind.TSX
    : path.endsWith("s")
      ? ts.ScriptKind.TS
      : ts.ScriptKind.JS;
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
  /** name -> line of its own declarations; name -> [module, name] of its re-exports. */
  const local = new Map();
  /** The names that are types only (interfaces, type aliases, `export type`). */
  const types = new Set();
  /** The identifiers that name an export rather than use it; and the local names of `export {}`. */
  const naming = new Set();
  const exportedAs = new Map();
  /** The names this file imports, each -> [module, name]: `export { x }` of one is a re-export. */
  const imported = new Map();
  const reexports = new Map();
  const stars = [];
  /** [module, name | ALL] taken by this file. */
  const uses = [];
  const line = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const use = (module, name) => {
    if (module !== null) uses.push([module, name]);
  };

  // The members read off `binding` (a namespace, a module value) in `scope`: each `binding.name`
  // and `binding.Type`; any other use hands the module on, which counts as every export.
  const membersOf = (module, binding, scope) => {
    if (module === null) return;
    const visit = (node) => {
      if (ts.isIdentifier(node) && node.text === binding.text && node !== binding) {
        const parent = node.parent;
        if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
          use(module, parent.name.text);
        } else if (ts.isQualifiedName(parent) && parent.left === node) {
          use(module, parent.right.text);
        } else if (
          !(ts.isPropertyAccessExpression(parent) && parent.name === node) &&
          !(ts.isPropertyAssignment(parent) && parent.name === node) &&
          !(ts.isQualifiedName(parent) && parent.right === node)
        ) {
          use(module, ALL);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(scope);
  };

  // What a function handed the module as its first parameter reads from it.
  const readByCallback = (module, callback) => {
    if (!callback || !(ts.isArrowFunction(callback) || ts.isFunctionExpression(callback))) {
      use(module, ALL);
      return;
    }
    const first = callback.parameters[0];
    if (!first) return;
    if (ts.isIdentifier(first.name)) membersOf(module, first.name, callback.body);
    else bindingNames(module, first.name);
  };

  const bindingNames = (module, pattern) => {
    if (!ts.isObjectBindingPattern(pattern) || pattern.elements.some((e) => e.dotDotDotToken)) {
      use(module, ALL);
      return;
    }
    for (const element of pattern.elements) {
      const key = element.propertyName ?? element.name;
      if (ts.isIdentifier(key) || ts.isStringLiteral(key)) use(module, key.text);
      else use(module, ALL);
    }
  };

  // Where the promise of a dynamic import goes, and what is read from its module there.
  const dynamicImport = (module, call) => {
    let node = call;
    while (ts.isParenthesizedExpression(node.parent)) node = node.parent;
    const parent = node.parent;
    if (ts.isPropertyAccessExpression(parent) && parent.name.text === "then") {
      const then = parent.parent;
      if (ts.isCallExpression(then)) readByCallback(module, then.arguments[0]);
      else use(module, ALL);
      return;
    }
    if (ts.isAwaitExpression(parent)) {
      let awaited = parent;
      while (ts.isParenthesizedExpression(awaited.parent)) awaited = awaited.parent;
      const holder = awaited.parent;
      if (ts.isPropertyAccessExpression(holder) && holder.expression === awaited) {
        use(module, holder.name.text);
      } else if (ts.isVariableDeclaration(holder) && holder.initializer === awaited) {
        if (ts.isIdentifier(holder.name)) membersOf(module, holder.name, enclosingScope(holder));
        else bindingNames(module, holder.name);
      } else use(module, ALL);
      return;
    }
    if (ts.isArrowFunction(parent) && parent.body === node) {
      lazyLoader(module, parent);
      return;
    }
    use(module, ALL);
  };

  // `lazyModule(() => import("./x"))`: its screens pick names with callbacks; `lazy(() =>
  // import("./x"))` takes the default export.
  const lazyLoader = (module, loader) => {
    const call = loader.parent;
    if (!ts.isCallExpression(call) || !call.arguments.includes(loader)) return use(module, ALL);
    const callee = ts.isIdentifier(call.expression)
      ? call.expression.text
      : ts.isPropertyAccessExpression(call.expression)
        ? call.expression.name.text
        : "";
    if (callee === "lazy") return use(module, "default");
    if (callee !== "lazyModule") return use(module, ALL);
    const methodCalls = (value) => {
      const member = value.parent;
      if (!ts.isPropertyAccessExpression(member) || member.expression !== value) {
        return use(module, ALL);
      }
      const invoke = member.parent;
      if (!ts.isCallExpression(invoke) || invoke.expression !== member) return use(module, ALL);
      if (member.name.text === "preload") return;
      if (member.name.text !== "screen") return use(module, ALL);
      for (const argument of invoke.arguments) readByCallback(module, argument);
    };
    const holder = call.parent;
    if (ts.isVariableDeclaration(holder) && hasExport(holder.parent.parent)) {
      // Handed to other files, which may load it and read anything.
      use(module, ALL);
    } else if (ts.isVariableDeclaration(holder) && ts.isIdentifier(holder.name)) {
      const visit = (node) => {
        if (ts.isIdentifier(node) && node.text === holder.name.text && node !== holder.name) {
          if (ts.isPropertyAccessExpression(node.parent) && node.parent.name === node) return;
          methodCalls(node);
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    } else methodCalls(call);
  };

  const enclosingScope = (node) => {
    let scope = node.parent;
    while (scope && !ts.isBlock(scope) && !ts.isSourceFile(scope) && !ts.isFunctionLike(scope)) {
      scope = scope.parent;
    }
    return scope ?? source;
  };

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const specifier = statement.moduleSpecifier.text;
      // `?url`, `?raw`, `?worker`: the file's text or address, not its exports.
      const module = specifier.includes("?") ? null : resolve(path, specifier);
      const clause = statement.importClause;
      if (!clause || module === null) continue;
      if (clause.name) use(module, "default");
      const bindings = clause.namedBindings;
      if (clause.name) imported.set(clause.name.text, [module, "default"]);
      if (bindings && ts.isNamespaceImport(bindings)) {
        membersOf(module, bindings.name, source);
        imported.set(bindings.name.text, [module, ALL]);
      } else if (bindings) {
        for (const element of bindings.elements) {
          const name = (element.propertyName ?? element.name).text;
          use(module, name);
          imported.set(element.name.text, [module, name]);
        }
      }
    } else if (ts.isExportDeclaration(statement)) {
      const module =
        statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
          ? resolve(path, statement.moduleSpecifier.text)
          : null;
      const clause = statement.exportClause;
      if (!statement.moduleSpecifier) {
        for (const element of clause.elements) {
          local.set(element.name.text, line(element));
          naming.add(element.name);
          if (element.propertyName) naming.add(element.propertyName);
          exportedAs.set(element.name.text, (element.propertyName ?? element.name).text);
          if (statement.isTypeOnly || element.isTypeOnly) types.add(element.name.text);
        }
      } else if (!clause) {
        if (module !== null) stars.push(module);
      } else if (ts.isNamespaceExport(clause)) {
        reexports.set(clause.name.text, [module, ALL, line(clause)]);
      } else {
        for (const element of clause.elements) {
          const name = (element.propertyName ?? element.name).text;
          reexports.set(element.name.text, [module, name, line(element)]);
          if (statement.isTypeOnly || element.isTypeOnly) types.add(element.name.text);
          naming.add(element.name);
          if (element.propertyName) naming.add(element.propertyName);
        }
      }
    } else if (ts.isExportAssignment(statement)) {
      local.set("default", line(statement));
    } else if (ts.isVariableStatement(statement) && hasExport(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        for (const name of declaredNames(declaration.name)) local.set(name, line(declaration));
        namingNodes(declaration.name, naming);
      }
    } else if (
      (ts.isFunctionDeclaration(statement) ||
        ts.isClassDeclaration(statement) ||
        ts.isInterfaceDeclaration(statement) ||
        ts.isTypeAliasDeclaration(statement) ||
        ts.isEnumDeclaration(statement) ||
        ts.isModuleDeclaration(statement)) &&
      hasExport(statement)
    ) {
      if (isDefault(statement)) local.set("default", line(statement));
      else if (statement.name) local.set(statement.name.text, line(statement));
      if (statement.name) naming.add(statement.name);
      if (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) {
        types.add(statement.name.text);
      }
    }
  }

  const mentions = new Map();
  const visit = (node) => {
    if (ts.isIdentifier(node) && !naming.has(node) && !isMemberName(node)) {
      mentions.set(node.text, (mentions.get(node.text) ?? 0) + 1);
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) {
        const module = argument.text.includes("?") ? null : resolve(path, argument.text);
        if (module !== null) dynamicImport(module, node);
      }
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal)) {
        const module = resolve(path, argument.literal.text);
        if (module !== null) {
          const qualifier = node.qualifier;
          if (!qualifier) use(module, ALL);
          else {
            let first = qualifier;
            while (ts.isQualifiedName(first)) first = first.left;
            use(module, first.text);
          }
        }
      }
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === "glob" &&
      ts.isMetaProperty(node.expression.expression)
    ) {
      // A glob loads its files by a name known only at run time: all their exports count.
      const patterns = node.arguments[0] ? stringsOf(node.arguments[0]) : [];
      for (const pattern of patterns.filter((p) => !p.startsWith("!"))) {
        const absolute = pattern.startsWith("/")
          ? pattern.slice(1)
          : normalise(`${dirOf(path)}/${pattern}`);
        const matcher = globRegExp(absolute);
        for (const file of files) if (matcher.test(file)) use(file, ALL);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // An export its own file reads: `export { x }` counts the declaration of `x` as one mention.
  const usedHere = (name) =>
    exportedAs.has(name)
      ? (mentions.get(exportedAs.get(name)) ?? 0) > 1
      : (mentions.get(name) ?? 0) > 0;
  // `export { x }` of an imported `x` hands on another module's export: a re-export, listed
  // when nobody takes it from here, whatever this file itself does with `x`.
  const relayed = new Set();
  for (const [name, original] of exportedAs) {
    if (!imported.has(original)) continue;
    const [module, importedName] = imported.get(original);
    reexports.set(name, [module, importedName, local.get(name)]);
    local.delete(name);
    relayed.add(name);
  }
  return { local, reexports, relayed, stars, uses, types, usedHere };
}

/**
 * The unused exports of the app's modules under `root`: each `{ path, name, line }`, by path and
 * line. `texts` (path -> text) stands in for the files on disk, for tests.
 */
export function unusedExports(root, texts) {
  const paths = texts ? [...texts.keys()].sort() : scannedFiles(root);
  const files = new Set(paths);
  const resolve = resolver(files);
  const modules = new Map();
  // A test's uses do not count, so a test is not read at all.
  for (const path of paths.filter((path) => !isTest(path))) {
    const text = texts ? texts.get(path) : readFileSync(join(root, path), "utf8");
    modules.set(path, readFile(path, text, resolve, paths));
  }

  const used = new Map([...modules.keys()].map((path) => [path, new Set()]));
  const seen = new Set();
  // Marks `name` of `module` as used, down every re-export it passes through.
  const mark = (module, name) => {
    const key = `${module}\0${String(name)}`;
    if (seen.has(key)) return;
    seen.add(key);
    const record = modules.get(module);
    if (!record) return;
    if (name === ALL) {
      for (const own of record.local.keys()) used.get(module).add(own);
      for (const [own, [from, original]] of record.reexports) {
        used.get(module).add(own);
        if (from !== null) mark(from, original);
      }
      for (const star of record.stars) mark(star, ALL);
      return;
    }
    if (record.local.has(name)) used.get(module).add(name);
    else if (record.reexports.has(name)) {
      used.get(module).add(name);
      const [from, original] = record.reexports.get(name);
      if (from !== null) mark(from, original);
    } else if (name !== "default") {
      for (const star of record.stars) mark(star, name);
    }
  };

  // The files whose uses count: all but the tests, and the test helpers a tool takes up.
  const serving = new Set([...modules.keys()].filter((path) => !isTestFile(path)));
  const pending = [...serving];
  while (pending.length > 0) {
    for (const [module] of modules.get(pending.pop()).uses) {
      if (!serving.has(module) && modules.has(module)) {
        serving.add(module);
        pending.push(module);
      }
    }
  }

  for (const [path, record] of modules) {
    if (!serving.has(path)) continue;
    for (const [module, name] of record.uses) if (module !== path) mark(module, name);
    // A tool's re-exports are its uses; a listed module's wait for a use of their own.
    if (!isListedModule(path)) {
      for (const [from, original] of record.reexports.values())
        if (from !== null) mark(from, original);
      for (const star of record.stars) mark(star, ALL);
    }
  }

  const unused = [];
  for (const [path, record] of modules) {
    if (!isListedModule(path)) continue;
    // A re-export is a way to reach a declaration; the declaration is what goes unused.
    for (const [name, at] of record.local) {
      if (!used.get(path).has(name) && !record.usedHere(name)) {
        unused.push({ path, name, line: at, type: record.types.has(name) });
      }
    }
    for (const name of record.relayed) {
      if (!used.get(path).has(name)) {
        const at = record.reexports.get(name)[2];
        unused.push({ path, name, line: at, type: record.types.has(name) });
      }
    }
  }
  return unused.sort((a, b) => a.path.localeCompare(b.path) || a.line - b.line);
}

// `node scripts/unused_exports.mjs` lists them, one `path:line name` a line.
if (import.meta.url === `file://${process.argv[1]}`) {
  const found = unusedExports(process.cwd());
  for (const { path, name, line, type } of found) {
    console.log(`${path}:${line} ${type ? "type " : ""}${name}`);
  }
  console.log(`${found.length} unused exports`);
}
