// The project's own lint rules that a selector cannot say: they follow a value through the
// module's scopes (an alias, a holder under another name, a flag an effect's cleanup writes, a
// clock reading kept in a variable) instead of trusting the names the code happens to use.
import { readFileSync, statSync } from "node:fs";
import tseslint from "typescript-eslint";

/** The name a member or a pattern's key reads, when the code writes it out. */
function keyName(key, computed) {
  if (!computed && (key.type === "Identifier" || key.type === "PrivateIdentifier")) return key.name;
  if (key.type === "Literal" && typeof key.value === "string") return key.value;
  if (key.type === "TemplateLiteral" && key.expressions.length === 0) {
    return key.quasis[0].value.cooked;
  }
  return null;
}

/** The expression under `as`, `!`, `satisfies`, parentheses kept by the parser and `?.`. */
function bare(node) {
  let at = node;
  while (
    at.type === "TSAsExpression" ||
    at.type === "TSNonNullExpression" ||
    at.type === "TSSatisfiesExpression" ||
    at.type === "ChainExpression"
  ) {
    at = at.expression;
  }
  return at;
}

/** The variable `identifier` names in its scope, or null for a global or an unknown name. */
function variableOf(sourceCode, identifier) {
  let scope = sourceCode.getScope(identifier);
  while (scope) {
    const found = scope.set.get(identifier.name);
    if (found) return found;
    scope = scope.upper;
  }
  return null;
}

// ---- Service calls ---------------------------------------------------------------------------

const SERVICE_METHODS = new Set(["request", "binary", "download", "upload", "events"]);
// The usual names of the client; a holder under any other name is followed through its type.
const API_NAME = /^(api|Api)$|Api$/;
const FUNCTION_MEMBERS = new Set(["bind", "call", "apply"]);
const TYPE_WRAPPERS = new Set(["Pick", "Omit", "Readonly", "Partial", "Required", "NonNullable"]);

const typeName = (name) =>
  name.type === "Identifier" ? name.name : name.type === "TSQualifiedName" ? name.right.name : null;

/** Whether a type annotation says the value is the service client (or a part of it). */
function isApiType(type) {
  if (!type) return false;
  if (type.type === "TSTypeAnnotation") return isApiType(type.typeAnnotation);
  if (type.type === "TSTypeReference") {
    const name = typeName(type.typeName);
    if (name === "Api") return true;
    const first = (type.typeArguments ?? type.typeParameters)?.params[0];
    return TYPE_WRAPPERS.has(name) && isApiType(first);
  }
  if (type.type === "TSImportType") return type.qualifier && typeName(type.qualifier) === "Api";
  if (type.type === "TSUnionType" || type.type === "TSIntersectionType") {
    return type.types.some(isApiType);
  }
  return false;
}

/** The class member `name` of the class around `node` (a field or a constructor's parameter). */
function classMemberIsApi(node, name) {
  let at = node.parent;
  while (at && at.type !== "ClassBody") at = at.parent;
  if (!at) return false;
  for (const member of at.body) {
    if (member.type === "PropertyDefinition" && keyName(member.key, member.computed) === name) {
      if (isApiType(member.typeAnnotation)) return true;
    }
    if (member.type === "MethodDefinition" && member.kind === "constructor") {
      for (const param of member.value.params) {
        if (param.type !== "TSParameterProperty") continue;
        const held =
          param.parameter.type === "AssignmentPattern" ? param.parameter.left : param.parameter;
        if (held.name === name && isApiType(held.typeAnnotation)) return true;
      }
    }
  }
  return false;
}

/** Whether `node` holds the service client: by its name, its declared type, or as an alias. */
function isApiValue(sourceCode, node, depth = 0) {
  if (!node || depth > 6) return false;
  const at = bare(node);
  if (node.type === "TSAsExpression" && isApiType(node.typeAnnotation)) return true;
  if (at.type === "Identifier") {
    if (API_NAME.test(at.name)) return true;
    const variable = variableOf(sourceCode, at);
    if (!variable) return false;
    return variable.defs.some((def) => {
      if (def.name.typeAnnotation && isApiType(def.name.typeAnnotation)) return true;
      if (def.type === "Variable" && def.node.id === def.name) {
        return isApiValue(sourceCode, def.node.init, depth + 1);
      }
      return false;
    });
  }
  if (at.type === "MemberExpression") {
    const name = keyName(at.property, at.computed);
    if (name === null) return false;
    if (API_NAME.test(name)) return true;
    return at.object.type === "ThisExpression" && classMemberIsApi(at, name);
  }
  if (at.type === "LogicalExpression") {
    return (
      isApiValue(sourceCode, at.left, depth + 1) || isApiValue(sourceCode, at.right, depth + 1)
    );
  }
  if (at.type === "ConditionalExpression") {
    return (
      isApiValue(sourceCode, at.consequent, depth + 1) ||
      isApiValue(sourceCode, at.alternate, depth + 1)
    );
  }
  return false;
}

/** Whether the object a pattern takes apart holds the service client. */
function patternSourceIsApi(sourceCode, pattern) {
  if (isApiType(pattern.typeAnnotation)) return true;
  const parent = pattern.parent;
  if (parent.type === "VariableDeclarator" && parent.id === pattern) {
    return isApiValue(sourceCode, parent.init);
  }
  if (parent.type === "AssignmentExpression" && parent.left === pattern) {
    return isApiValue(sourceCode, parent.right);
  }
  if (parent.type === "AssignmentPattern" && parent.left === pattern) {
    return isApiValue(sourceCode, parent.right);
  }
  if (parent.type === "Property" && parent.value === pattern) {
    const name = keyName(parent.key, parent.computed);
    return name !== null && API_NAME.test(name);
  }
  return false;
}

/**
 * Every call to the service lives in a service module of its resource: outside one, no call of
 * a transport method on any receiver (an alias, a holder under another name, a computed key),
 * no method bound or taken apart from the client, and no method of the client passed on.
 */
export const serviceCallRule = {
  meta: {
    type: "problem",
    schema: [],
    messages: { call: "Call the service from a *_service.ts module of the resource, not here." },
  },
  create(context) {
    const sourceCode = context.sourceCode;
    const report = (node) => context.report({ node, messageId: "call" });
    return {
      MemberExpression(node) {
        if (!SERVICE_METHODS.has(keyName(node.property, node.computed))) return;
        let use = node;
        while (use.parent.type === "ChainExpression" || use.parent.type === "TSNonNullExpression") {
          use = use.parent;
        }
        const parent = use.parent;
        if (parent.type === "CallExpression" && parent.callee === use) return report(node);
        if (
          parent.type === "MemberExpression" &&
          parent.object === use &&
          FUNCTION_MEMBERS.has(keyName(parent.property, parent.computed))
        ) {
          return report(node);
        }
        if (parent.type === "AssignmentExpression" && parent.left === use) return;
        if (isApiValue(sourceCode, node.object)) report(node);
      },
      ObjectPattern(node) {
        for (const property of node.properties) {
          if (property.type !== "Property") continue;
          if (!SERVICE_METHODS.has(keyName(property.key, property.computed))) continue;
          if (patternSourceIsApi(sourceCode, node)) report(property);
        }
      },
    };
  },
};

// ---- Flags of a component's life -------------------------------------------------------------

const EFFECT_HOOKS = new Set(["useEffect", "useLayoutEffect", "useInsertionEffect"]);
const FUNCTIONS = new Set(["ArrowFunctionExpression", "FunctionExpression", "FunctionDeclaration"]);

/** The hook a call names: `useEffect`, `React.useEffect`, or an import renamed from it. */
function calledName(sourceCode, callee) {
  const at = bare(callee);
  if (at.type === "MemberExpression") return keyName(at.property, at.computed);
  if (at.type !== "Identifier") return null;
  const variable = variableOf(sourceCode, at);
  const def = variable?.defs[0];
  if (def?.type === "ImportBinding" && def.node.type === "ImportSpecifier") {
    return keyName(def.node.imported, false);
  }
  return at.name;
}

const within = (node, outer) => node.range[0] >= outer.range[0] && node.range[1] <= outer.range[1];

/** The cleanups an effect's callback returns: functions written there, or named in it. */
function cleanupsOf(sourceCode, callback) {
  if (callback.body.type !== "BlockStatement") {
    return FUNCTIONS.has(callback.body.type) ? [callback.body] : [];
  }
  const found = [];
  const visit = (node) => {
    if (!node || typeof node.type !== "string") return;
    if (node !== callback && FUNCTIONS.has(node.type)) return;
    if (node.type === "ReturnStatement" && node.argument) {
      const value = bare(node.argument);
      if (FUNCTIONS.has(value.type)) found.push(value);
      if (value.type === "Identifier") {
        const def = variableOf(sourceCode, value)?.defs[0];
        const made = def?.type === "Variable" ? def.node.init : def?.node;
        if (made && FUNCTIONS.has(made.type) && within(made, callback)) found.push(made);
      }
      return;
    }
    for (const key of sourceCode.visitorKeys[node.type] ?? []) {
      const child = node[key];
      if (Array.isArray(child)) child.forEach(visit);
      else visit(child);
    }
  };
  visit(callback.body);
  return found;
}

/** The variable at the root of an assignment's target (`shown.current`, `life.shown`, `alive`). */
function rootOf(target) {
  let at = bare(target);
  while (at.type === "MemberExpression") at = bare(at.object);
  return at;
}

/**
 * A component keeps no flag of its own life ("still shown", "mounted", "alive"): a flag that an
 * effect's cleanup writes outside the effect is one, whatever its name or holder. The effect's
 * own `let ignore` (a variable of the effect itself) stays allowed: it ends with that effect.
 */
export const lifeFlagRule = {
  meta: {
    type: "problem",
    schema: [],
    messages: {
      busy: "No busy flags of a component's own: useAction's run holds while it is busy (`running()` tells a handler at once).",
      flag: "No flags of a component's life: useLoad and useAction check that the screen is still shown, useModelLifetime starts and disposes a model (an effect may keep its own `let ignore`).",
    },
  },
  create(context) {
    const sourceCode = context.sourceCode;
    /** Raised before a wait and lowered after it, in one function: a busy flag of another name. */
    const busyFlags = (fn) => {
      const raised = new Map();
      let waited = new Set();
      const visit = (at) => {
        if (!at || typeof at.type !== "string") return;
        if (at !== fn && FUNCTIONS.has(at.type)) return;
        if (at.type === "AwaitExpression") waited = new Set(raised.keys());
        for (const key of sourceCode.visitorKeys[at.type] ?? []) {
          const child = at[key];
          if (Array.isArray(child)) child.forEach(visit);
          else visit(child);
        }
        if (
          at.type === "AssignmentExpression" &&
          at.left.type === "MemberExpression" &&
          at.right.type === "Literal" &&
          typeof at.right.value === "boolean"
        ) {
          const target = sourceCode.getText(at.left);
          const root = rootOf(at.left);
          const variable = root.type === "Identifier" ? variableOf(sourceCode, root) : null;
          // A controller's own state (`this.#saving`) is the controller's to keep.
          if (!variable || variable.defs.every((def) => within(def.name, fn))) return;
          if (at.right.value) raised.set(target, at);
          else if (waited.has(target))
            context.report({ node: raised.get(target), messageId: "busy" });
        }
      };
      visit(fn.body);
    };
    return {
      "ArrowFunctionExpression[async=true], FunctionExpression[async=true], FunctionDeclaration[async=true]":
        busyFlags,
      CallExpression(node) {
        if (!EFFECT_HOOKS.has(calledName(sourceCode, node.callee))) return;
        const callback = node.arguments[0] && bare(node.arguments[0]);
        if (!callback || !FUNCTIONS.has(callback.type)) return;
        for (const cleanup of cleanupsOf(sourceCode, callback)) {
          const visit = (at) => {
            if (!at || typeof at.type !== "string") return;
            if (
              at.type === "AssignmentExpression" &&
              at.right.type === "Literal" &&
              typeof at.right.value === "boolean"
            ) {
              const root = rootOf(at.left);
              const variable = root.type === "Identifier" ? variableOf(sourceCode, root) : null;
              const own = variable?.defs.every((def) => within(def.name, callback)) ?? false;
              if (!own) context.report({ node: at, messageId: "flag" });
            }
            for (const key of sourceCode.visitorKeys[at.type] ?? []) {
              const child = at[key];
              if (Array.isArray(child)) child.forEach(visit);
              else visit(child);
            }
          };
          visit(cleanup.body);
        }
      },
    };
  },
};

// ---- Clock readings in test assertions -------------------------------------------------------

const CLOCKS = { performance: ["now"], Date: ["now"], process: ["hrtime", "uptime"] };
const INSTANT_OF_DATE = new Set(["getTime", "valueOf"]);
const isNewDate = (node) =>
  node.type === "NewExpression" &&
  node.callee.type === "Identifier" &&
  node.callee.name === "Date" &&
  node.arguments.length === 0;

/** Which clock `node` reads as a number ("Date", "performance", "process"), or null. */
function clockRead(node) {
  // new Date() is an instant where it is subtracted or turned into a number.
  if (isNewDate(node)) {
    const parent = node.parent;
    const counted =
      (parent.type === "BinaryExpression" && parent.operator === "-") ||
      (parent.type === "UnaryExpression" && parent.operator === "+");
    return counted ? "Date" : null;
  }
  if (node.type !== "CallExpression") return null;
  let callee = bare(node.callee);
  if (callee.type !== "MemberExpression") return null;
  const method = keyName(callee.property, callee.computed);
  if (INSTANT_OF_DATE.has(method) && isNewDate(bare(callee.object))) return "Date";
  // process.hrtime.bigint()
  if (method === "bigint") callee = bare(callee.object);
  if (callee.type !== "MemberExpression" || callee.object.type !== "Identifier") return null;
  const methods = CLOCKS[callee.object.name];
  return methods?.includes(keyName(callee.property, callee.computed)) ? callee.object.name : null;
}

/** The clocks a file's `vi.useFakeTimers(...)` and `vi.setSystemTime(...)` calls replace. */
function fakedClocks(program, visitorKeys) {
  const faked = new Set();
  const visit = (node) => {
    if (!node || typeof node.type !== "string") return;
    if (node.type === "CallExpression") {
      const callee = bare(node.callee);
      const name =
        callee.type === "MemberExpression" ? keyName(callee.property, callee.computed) : null;
      if (name === "setSystemTime") faked.add("Date");
      if (name === "useFakeTimers") {
        const options = node.arguments[0];
        const listed =
          options?.type === "ObjectExpression"
            ? options.properties.find(
                (p) => p.type === "Property" && keyName(p.key, p.computed) === "toFake",
              )
            : undefined;
        if (listed?.value.type === "ArrayExpression") {
          for (const element of listed.value.elements) {
            if (element?.type === "Literal") faked.add(element.value);
          }
        } else {
          // Without a list, Vitest fakes every clock, Date and performance included.
          faked.add("Date").add("performance");
        }
      }
    }
    for (const key of visitorKeys[node.type] ?? []) {
      const child = node[key];
      if (Array.isArray(child)) child.forEach(visit);
      else visit(child);
    }
  };
  visit(program);
  return faked;
}

const ASSERTIONS = new Set(["expect", "assert"]);
const COMPARISONS = new Set(["<", ">", "<=", ">="]);

/** The root name of a call chain: `expect` for `expect(a).not.toBe(b)` and `expect.soft(a)`. */
function chainRoot(node) {
  let at = bare(node);
  for (;;) {
    if (at.type === "CallExpression") at = bare(at.callee);
    else if (at.type === "MemberExpression") at = bare(at.object);
    else return at.type === "Identifier" ? at.name : null;
  }
}

/** The `expect(...)` call a matcher call hangs from (`expect(a).not.toBe(b)`), or null. */
function subjectCall(node) {
  let at = bare(node.callee);
  while (at.type === "MemberExpression") at = bare(at.object);
  return at.type === "CallExpression" && at !== node ? at : null;
}

/** Whether `node` is inside the callback of a benchmark's `holdFigures(measured, limits)`. */
function insideFigures(node) {
  for (let at = node.parent; at; at = at.parent) {
    const call = at.parent;
    if (
      FUNCTIONS.has(at.type) &&
      call?.type === "CallExpression" &&
      call.arguments.includes(at) &&
      bare(call.callee).type === "Identifier" &&
      bare(call.callee).name === "holdFigures"
    ) {
      return true;
    }
  }
  return false;
}

/**
 * No test asserts wall-clock time: an assertion holds no elapsed time of a real clock (a
 * difference of readings, directly or through the variables that keep them) and compares no
 * reading with another. A time rule runs on fake timers; a speed figure goes to a benchmark.
 * The calendar the clock names (this year, today's date) is not elapsed time and stays allowed,
 * and a benchmark holds its figures inside `holdFigures` (e2e/bench_mode.ts).
 */
export const wallClockRule = {
  meta: {
    type: "problem",
    schema: [],
    messages: {
      clock:
        "No test asserts wall-clock time: run the time rule on fake timers (vi.useFakeTimers), and measure speed in a benchmark.",
    },
  },
  create(context) {
    const sourceCode = context.sourceCode;
    let faked = null;
    const realClock = (node) => {
      const clock = clockRead(node);
      if (clock === null) return false;
      faked ??= fakedClocks(sourceCode.ast, sourceCode.visitorKeys);
      return !faked.has(clock);
    };
    /** Whether some write of `variable` passes `test` (each variable asked once per test). */
    const memo = { reads: new Map(), elapsed: new Map() };
    const heldBy = (kind, variable, test, depth) => {
      const known = memo[kind];
      if (known.has(variable)) return known.get(variable);
      known.set(variable, false);
      const held = variable.references.some(
        (ref) => ref.writeExpr && test(ref.writeExpr, depth + 1),
      );
      known.set(variable, held);
      return held;
    };
    /** Walks `node` for `found`, following variables; a date made or read by a call is left. */
    const search = (kind, node, depth, found) => {
      if (!node || typeof node.type !== "string" || depth > 5) return false;
      if (found(node, depth)) return true;
      // A function's readings are its own (a page script's timing), a date made from one names a
      // calendar day.
      if (node.type === "NewExpression" || FUNCTIONS.has(node.type)) return false;
      if (node.type === "Identifier") {
        const variable = variableOf(sourceCode, node);
        const again = (write, next) => search(kind, write, next, found);
        return variable !== null && heldBy(kind, variable, again, depth);
      }
      if (node.type === "CallExpression") {
        const callee = bare(node.callee);
        const method =
          callee.type === "MemberExpression" ? keyName(callee.property, callee.computed) : null;
        if (method !== null && /^(get|to)[A-Z]/.test(method)) return false;
      }
      for (const key of sourceCode.visitorKeys[node.type] ?? []) {
        if (node.type === "MemberExpression" && key === "property" && !node.computed) continue;
        if (node.type === "Property" && key === "key" && !node.computed) continue;
        const child = node[key];
        const hit = Array.isArray(child)
          ? child.some((c) => search(kind, c, depth, found))
          : search(kind, child, depth, found);
        if (hit) return true;
      }
      return false;
    };
    const readsClock = (node, depth = 0) => search("reads", node, depth, (at) => realClock(at));
    const elapsed = (node) =>
      search("elapsed", node, 0, (at, depth) => {
        if (at.type !== "BinaryExpression") return false;
        if (at.operator === "-") return readsClock(at.left, depth) || readsClock(at.right, depth);
        return (
          COMPARISONS.has(at.operator) && readsClock(at.left, depth) && readsClock(at.right, depth)
        );
      });
    // expect.poll(() => performance.now() - t0) reads the clock in the function it is given.
    const valueOf = (argument) => (FUNCTIONS.has(argument.type) ? argument.body : argument);
    return {
      CallExpression(node) {
        if (!ASSERTIONS.has(chainRoot(node)) || insideFigures(node)) return;
        if (node.arguments.some((argument) => elapsed(valueOf(argument)))) {
          return context.report({ node, messageId: "clock" });
        }
        // expect(performance.now()).toBeLessThan(start + 300): a reading held to another.
        const subject = subjectCall(node);
        if (
          subject !== null &&
          subject.arguments.some((argument) => readsClock(argument)) &&
          node.arguments.some((argument) => readsClock(argument))
        ) {
          context.report({ node, messageId: "clock" });
        }
      },
    };
  },
};

// ---- Screens of other areas ------------------------------------------------------------------

// A component other areas would push or place whole: a screen, page, sheet or tab.
const SCREEN_NAME = /^[A-Z]\w*(Screen|Page|Sheet|Tab)$/;
const ROUTE_TEXT =
  "Open the {{area}} area's {{name}} by route (openRoute or routeElement of src/core/route_table.ts, mapped in src/app/route_screens.ts); a part placed whole in a page is handed in by the app or exported as a part.";

/** The area a path from the project's folder names (`src/<area>/…`), or null outside the areas. */
function areaOfPath(path, areas) {
  const at = /^src\/([^/]+)\//.exec(path);
  return at && areas.includes(at[1]) ? at[1] : null;
}

/** The area an import's source in `file` (from the project's folder) leads to, or null. */
function areaOfSource(file, source, areas) {
  if (typeof source !== "string") return null;
  if (source.startsWith("src/")) return areaOfPath(source + "/", areas);
  if (!source.startsWith(".")) return null;
  const parts = file.split("/").slice(0, -1);
  for (const piece of source.split("/")) {
    if (piece === "..") parts.pop();
    else if (piece !== ".") parts.push(piece);
  }
  return areaOfPath(parts.join("/") + "/", areas);
}

// The screens an area hands out under any name: every value its `routes.ts` exports, every route
// screen `src/app/route_screens.ts` takes from it, and every export of its `module.ts` that is one
// of those same lazy screens (`lazyModule(…).screen(…)`) under another name. A lazily loaded part
// no route opens is not one of them. Read from the files themselves, once per version of each.
const SOURCE_ENDINGS = [".ts", ".tsx", "/index.ts", "/index.tsx"];
const parsed = new Map();

/** The program of the file at `path` (without its ending), or null when there is none. */
function programOf(path) {
  for (const ending of SOURCE_ENDINGS) {
    let stamp;
    try {
      stamp = statSync(path + ending).mtimeMs;
    } catch {
      continue;
    }
    const known = parsed.get(path + ending);
    if (known?.stamp === stamp) return known.program;
    const { ast: program } = tseslint.parser.parseForESLint(readFileSync(path + ending, "utf8"), {
      ecmaFeatures: { jsx: ending.endsWith("x") },
    });
    parsed.set(path + ending, { stamp, program });
    return program;
  }
  return null;
}

/** The folder of `path` joined with a relative `source` ("./x", "../y/z"). */
function joined(path, source) {
  const parts = path.split("/").slice(0, -1);
  for (const piece of source.split("/")) {
    if (piece === "..") parts.pop();
    else if (piece !== ".") parts.push(piece);
  }
  return parts.join("/");
}

const isLazyModule = (init) =>
  init?.type === "CallExpression" &&
  init.callee.type === "Identifier" &&
  init.callee.name === "lazyModule";

/**
 * The lazy screens the file at `path` (no ending) exports: each exported name with where the
 * screen is made ("file#name"), following its re-exports and imports of files in the folder
 * `within`. `seen` stops a cycle.
 */
function lazyScreenExports(path, within, seen = new Set()) {
  const exported = new Map();
  if (seen.has(path)) return exported;
  seen.add(path);
  const program = programOf(path);
  if (!program) return exported;
  const local = (source) => {
    const target = typeof source === "string" && source.startsWith(".") ? joined(path, source) : "";
    return target.startsWith(within + "/") ? target : null;
  };
  const fromFile = new Map();
  const screensOf = (target) => {
    if (!fromFile.has(target)) fromFile.set(target, lazyScreenExports(target, within, seen));
    return fromFile.get(target);
  };
  // Where each top-level name's screen is made, for the names bound to a lazy screen.
  const modules = new Set();
  const origins = new Map();
  const isScreen = (init) =>
    init?.type === "CallExpression" &&
    init.callee.type === "MemberExpression" &&
    keyName(init.callee.property, init.callee.computed) === "screen" &&
    (isLazyModule(init.callee.object) ||
      (init.callee.object.type === "Identifier" && modules.has(init.callee.object.name)));
  const bind = (declaration) => {
    const bound = [];
    if (declaration?.type !== "VariableDeclaration") return bound;
    for (const d of declaration.declarations) {
      if (d.id.type !== "Identifier") continue;
      if (isLazyModule(d.init)) modules.add(d.id.name);
      else if (isScreen(d.init)) origins.set(d.id.name, `${path}#${d.id.name}`);
      bound.push(d.id.name);
    }
    return bound;
  };
  for (const node of program.body) {
    bind(node.type === "ExportNamedDeclaration" ? node.declaration : node);
    if (node.type !== "ImportDeclaration" || node.importKind === "type") continue;
    const target = local(node.source.value);
    for (const specifier of target ? node.specifiers : []) {
      if (specifier.type !== "ImportSpecifier" || specifier.importKind === "type") continue;
      const origin = screensOf(target).get(keyName(specifier.imported, false));
      if (origin) origins.set(specifier.local.name, origin);
    }
  }
  for (const node of program.body) {
    if (node.type === "ExportNamedDeclaration" && node.exportKind !== "type") {
      for (const name of bind(node.declaration)) {
        if (origins.has(name)) exported.set(name, origins.get(name));
      }
      const target = node.source ? local(node.source.value) : null;
      if (node.source && !target) continue;
      for (const specifier of node.specifiers) {
        if (specifier.exportKind === "type") continue;
        const name = keyName(specifier.local, false);
        const origin = target ? screensOf(target).get(name) : origins.get(name);
        if (origin) exported.set(keyName(specifier.exported, false), origin);
      }
    } else if (node.type === "ExportAllDeclaration" && !node.exported) {
      const target = node.exportKind === "type" ? null : local(node.source.value);
      for (const [name, origin] of target ? screensOf(target) : []) exported.set(name, origin);
    }
  }
  return exported;
}

/** Every value name the file at `path` (no ending) exports by name. */
function valueExports(path) {
  const names = new Set();
  for (const node of programOf(path)?.body ?? []) {
    if (node.type !== "ExportNamedDeclaration" || node.exportKind === "type") continue;
    for (const d of node.declaration?.declarations ?? []) {
      if (d.id.type === "Identifier") names.add(d.id.name);
    }
    if (node.declaration?.id?.type === "Identifier") names.add(node.declaration.id.name);
    for (const specifier of node.specifiers) {
      if (specifier.exportKind !== "type") names.add(keyName(specifier.exported, false));
    }
  }
  return names;
}

/** The names of the screens `area` hands out (see above), read under the project's folder `root`. */
function areaScreens(root, area) {
  const folder = `${root}src/${area}`;
  const names = valueExports(`${folder}/routes`);
  const routed = new Set(lazyScreenExports(`${folder}/routes`, folder).values());
  const map = `${root}src/app/route_screens`;
  for (const node of programOf(map)?.body ?? []) {
    if (node.type !== "ImportDeclaration" || node.importKind === "type") continue;
    const target = joined(map, node.source.value);
    if (!target.startsWith(folder + "/")) continue;
    const screens = lazyScreenExports(target, folder);
    for (const specifier of node.specifiers) {
      if (specifier.type !== "ImportSpecifier" || specifier.importKind === "type") continue;
      const name = keyName(specifier.imported, false);
      names.add(name);
      if (screens.has(name)) routed.add(screens.get(name));
    }
  }
  for (const [name, origin] of lazyScreenExports(`${folder}/module`, folder)) {
    if (routed.has(origin)) names.add(name);
  }
  return names;
}

/**
 * Refuses, in an area, a value taken from another area that is one of its screens (by its name,
 * or one its routes open whatever its name, see `areaScreens`): a named
 * import (renamed or not), a member or a destructured key of a namespace import or of a dynamic
 * `import()`, and a re-export. Options: `areas`, and `allow`, a list of `{ from, to, names }`
 * the importing area `from` may take from `to`.
 */
export const foreignScreenRule = {
  meta: {
    type: "problem",
    schema: [
      {
        type: "object",
        properties: {
          areas: { type: "array", items: { type: "string" } },
          allow: {
            type: "array",
            items: {
              type: "object",
              properties: {
                from: { type: "string" },
                to: { type: "string" },
                names: { type: "array", items: { type: "string" } },
              },
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: { route: ROUTE_TEXT },
  },
  create(context) {
    const { areas = [], allow = [] } = context.options[0] ?? {};
    const full = context.filename.replaceAll("\\", "/");
    const root = context.cwd.replaceAll("\\", "/") + "/";
    const filename = full.startsWith(root) ? full.slice(root.length) : full;
    const own = areaOfPath(filename, areas);
    if (own === null) return {};
    const sourceCode = context.sourceCode;
    /** The other area `source` leads to, or null for this area or none. */
    const foreign = (source) => {
      const area = areaOfSource(filename, source?.value, areas);
      return area !== null && area !== own ? area : null;
    };
    const screensOf = new Map();
    const isScreen = (area, name) => {
      if (SCREEN_NAME.test(name)) return true;
      if (!screensOf.has(area)) screensOf.set(area, areaScreens(root, area));
      return screensOf.get(area).has(name);
    };
    const check = (node, area, name) => {
      if (typeof name !== "string" || !isScreen(area, name)) return;
      if (allow.some((a) => a.from === own && a.to === area && a.names.includes(name))) return;
      context.report({ node, messageId: "route", data: { area, name } });
    };
    // The keys a pattern takes out of a module of `area`.
    const checkPattern = (pattern, area) => {
      if (pattern?.type !== "ObjectPattern") return;
      for (const property of pattern.properties) {
        if (property.type === "Property")
          check(property, area, keyName(property.key, property.computed));
      }
    };
    // Every use of a variable that holds a module of `area`: its members and destructured keys.
    const checkHolder = (variable, area) => {
      for (const reference of variable?.references ?? []) {
        const parent = reference.identifier.parent;
        if (parent.type === "MemberExpression" && parent.object === reference.identifier) {
          check(parent.property, area, keyName(parent.property, parent.computed));
        } else if (parent.type === "VariableDeclarator" && parent.init === reference.identifier) {
          checkPattern(parent.id, area);
        }
      }
    };
    // Where a module's value lands: `(await import(x)).A`, `const m = await import(x)`,
    // `const { A } = await import(x)`, `import(x).then((m) => m.A)` or `.then(({ A }) => …)`.
    const followModule = (expression, area) => {
      let at = expression;
      if (at.parent.type === "AwaitExpression") at = at.parent;
      const parent = at.parent;
      if (parent.type === "MemberExpression" && parent.object === at) {
        if (at !== expression)
          check(parent.property, area, keyName(parent.property, parent.computed));
        else if (keyName(parent.property, parent.computed) === "then") {
          const call = parent.parent;
          const callback = call.type === "CallExpression" ? call.arguments[0] : null;
          const param = callback && FUNCTIONS.has(callback.type) ? callback.params[0] : null;
          if (param?.type === "Identifier") checkHolder(variableOf(sourceCode, param), area);
          else checkPattern(param, area);
        }
      } else if (parent.type === "VariableDeclarator" && parent.init === at) {
        if (parent.id.type === "Identifier")
          checkHolder(sourceCode.getDeclaredVariables(parent)[0], area);
        else checkPattern(parent.id, area);
      }
    };
    return {
      ImportDeclaration(node) {
        const area = foreign(node.source);
        if (area === null || node.importKind === "type") return;
        for (const specifier of node.specifiers) {
          if (specifier.type === "ImportSpecifier") {
            if (specifier.importKind !== "type") {
              check(specifier, area, keyName(specifier.imported, false));
            }
          } else {
            checkHolder(sourceCode.getDeclaredVariables(specifier)[0], area);
          }
        }
      },
      ImportExpression(node) {
        if (node.source.type !== "Literal") return;
        const area = foreign(node.source);
        if (area !== null) followModule(node, area);
      },
      ExportNamedDeclaration(node) {
        const area = node.source ? foreign(node.source) : null;
        if (area === null || node.exportKind === "type") return;
        for (const specifier of node.specifiers) {
          if (specifier.exportKind !== "type")
            check(specifier, area, keyName(specifier.local, false));
        }
      },
      ExportAllDeclaration(node) {
        const area = foreign(node.source);
        if (area !== null && node.exportKind !== "type") {
          context.report({ node, messageId: "route", data: { area, name: "screens (export *)" } });
        }
      },
    };
  },
};
