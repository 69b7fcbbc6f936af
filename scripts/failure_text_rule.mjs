// One function turns a failure into the line a screen shows: `failureText` of
// src/core/failure_text.ts, each caller passing its own words. A second exported
// `…FailureText` or `errorText` would start the look-alikes again, so lint refuses one anywhere
// else: declared, as a const holding a function, or re-exported under such a name.

/** The names a failure-text function goes by. */
const NAME = /^(?:\w*FailureText|errorText)$/;

const FUNCTIONS = new Set(["FunctionExpression", "ArrowFunctionExpression"]);

const MESSAGE =
  "A failure's line comes from failureText (src/core/failure_text.ts) with the caller's words as its options ({ codes, empty, timeout, storageFull, own, kinds, other }); export those words, not a function of its own.";

function nameOf(node) {
  if (node === null || node === undefined) return null;
  if (node.type === "Identifier") return node.name;
  if (node.type === "Literal" && typeof node.value === "string") return node.value;
  return null;
}

/** Whether `init` is a function, through `as`, `satisfies` and parentheses. */
function isFunction(init) {
  let node = init;
  while (
    node &&
    (node.type === "TSAsExpression" ||
      node.type === "TSSatisfiesExpression" ||
      node.type === "TSNonNullExpression")
  )
    node = node.expression;
  return node !== null && node !== undefined && FUNCTIONS.has(node.type);
}

export const failureTextRule = {
  meta: {
    type: "problem",
    schema: [],
    messages: { own: MESSAGE },
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: "own" });
    /** The file's top-level functions (declared, or consts holding one) by name. */
    const functions = new Set();
    const exported = [];
    const declared = (declaration, isExported) => {
      if (!declaration) return;
      if (declaration.type === "FunctionDeclaration" && declaration.id) {
        if (isExported && NAME.test(declaration.id.name)) report(declaration.id);
        functions.add(declaration.id.name);
      }
      if (declaration.type === "VariableDeclaration") {
        for (const item of declaration.declarations) {
          const name = nameOf(item.id);
          if (name === null || !isFunction(item.init)) continue;
          if (isExported && NAME.test(name)) report(item.id);
          functions.add(name);
        }
      }
    };
    return {
      "Program > FunctionDeclaration, Program > VariableDeclaration"(node) {
        declared(node, false);
      },
      ExportNamedDeclaration(node) {
        declared(node.declaration, true);
        for (const specifier of node.specifiers) {
          const local = nameOf(specifier.local);
          const name = nameOf(specifier.exported);
          if (name === null || !NAME.test(name)) continue;
          // Another module's function under such a name, or any function renamed to one.
          if (node.source !== null || local !== name) report(specifier.exported);
          else exported.push(specifier);
        }
      },
      ExportDefaultDeclaration(node) {
        const id = node.declaration.type === "FunctionDeclaration" ? node.declaration.id : null;
        if (id && NAME.test(id.name)) report(id);
      },
      "Program:exit"() {
        for (const specifier of exported)
          if (functions.has(nameOf(specifier.local))) report(specifier.exported);
      },
    };
  },
};
