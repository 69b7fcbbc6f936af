// Each kit draws its radio marks, switches, tabs, tags, avatars, buttons, chips and selects as
// skins over the one primitive of the job (src/core/qx/primitives), which holds the states, the
// hit area, the role and name and the reduced-motion rule; the kit gives only the look. A kit
// component named for one of these jobs must therefore render that primitive, or another kit's
// skin of the same job, and a kit's toast function must show its toast through `showToast`.
// A component drawing its own markup, a stand-in declared under the primitive's name, or a
// toast written straight to the snack host starts the look-alikes again.

/** The jobs: what a component's name ends with, and the primitive it must render. */
export const KIT_JOBS = [
  { job: /(?:RadioMark|Radio)$/, primitive: "RadioMark" },
  { job: /Switch$/, primitive: "Switch" },
  { job: /Tabs$/, primitive: "Tabs" },
  { job: /Tag$/, primitive: "Tag" },
  { job: /(?:Avatar|Av)$/, primitive: "Avatar" },
  { job: /(?:Button|Btn)$/, primitive: "Button" },
  { job: /Chip$/, primitive: "Chip" },
  { job: /Select$/, primitive: "Select" },
];
const TOAST = /^[a-z]\w*Toast$/;
const SHOW_TOAST = "showToast";

const jobOf = (name) => KIT_JOBS.find((entry) => entry.job.test(name)) ?? null;

/** The name a JSX element is written with: `Tabs`, or the last part of `qx_mall.DzRadio`. */
function elementName(name) {
  if (name.type === "JSXIdentifier") return name.name;
  if (name.type === "JSXMemberExpression") return name.property.name;
  return null;
}

/** The name a call goes to: `showToast(…)`, `kit.showToast(…)`. */
function calleeName(callee) {
  if (callee.type === "Identifier") return callee.name;
  if (callee.type === "MemberExpression" && callee.property.type === "Identifier")
    return callee.property.name;
  return null;
}

export const kitSkinsRule = {
  meta: {
    type: "problem",
    schema: [],
    messages: {
      skin: "{{name}} is a kit's skin: render the {{primitive}} primitive (src/core/qx/primitives) or another kit's {{primitive}} skin, and give only the look.",
      toast:
        "{{name}} is a kit's toast: show it through showToast (src/core/qx/primitives/toast.tsx) with the kit's skin, not straight through the snack host.",
    },
  },
  create(context) {
    /** Local names bound to an import, by the name they were exported under. */
    const imported = new Map();
    const candidates = [];
    const top = (node) => {
      const parent = node.parent;
      return (
        parent.type === "Program" ||
        ((parent.type === "ExportNamedDeclaration" || parent.type === "ExportDefaultDeclaration") &&
          parent.parent.type === "Program")
      );
    };
    const consider = (id, body) => {
      if (!id || !body) return;
      if (TOAST.test(id.name)) candidates.push({ id, body, kind: "toast" });
      else if (/^[A-Z]/.test(id.name) && jobOf(id.name))
        candidates.push({ id, body, kind: "skin" });
    };
    /** Whether `body` holds an element or a call that satisfies `accepts`. */
    const holds = (body, accepts) => {
      let found = false;
      const visit = (node) => {
        if (found || node === null || typeof node !== "object") return;
        if (Array.isArray(node)) return node.forEach(visit);
        if (typeof node.type !== "string") return;
        if (accepts(node)) {
          found = true;
          return;
        }
        for (const key of Object.keys(node)) {
          if (key === "parent" || key === "loc" || key === "range") continue;
          visit(node[key]);
        }
      };
      visit(body);
      return found;
    };
    return {
      ImportSpecifier(node) {
        const exportedName =
          node.imported.type === "Identifier" ? node.imported.name : String(node.imported.value);
        imported.set(node.local.name, exportedName);
      },
      FunctionDeclaration(node) {
        if (top(node)) consider(node.id, node.body);
      },
      VariableDeclarator(node) {
        const declaration = node.parent;
        if (node.id.type !== "Identifier" || !top(declaration)) return;
        const init = node.init;
        if (init && (init.type === "ArrowFunctionExpression" || init.type === "FunctionExpression"))
          consider(node.id, init.body);
      },
      "Program:exit"() {
        for (const { id, body, kind } of candidates) {
          if (kind === "toast") {
            const ok = holds(body, (node) => {
              if (node.type !== "CallExpression") return false;
              const name = calleeName(node.callee);
              if (name === null) return false;
              const original = imported.get(name) ?? name;
              return original === SHOW_TOAST || (TOAST.test(name) && name !== id.name);
            });
            if (!ok) context.report({ node: id, messageId: "toast", data: { name: id.name } });
            continue;
          }
          const { primitive, job } = jobOf(id.name);
          const ok = holds(body, (node) => {
            if (node.type !== "JSXOpeningElement") return false;
            const name = elementName(node.name);
            // Itself (a recursion) is no skin; another kit's component of the same name, reached
            // through that kit's namespace (`qx_mall.DzChip`), is.
            if (name === null || (node.name.type === "JSXIdentifier" && name === id.name))
              return false;
            // The primitive itself, reached through an import under any local name.
            if (imported.get(name) === primitive) return true;
            // Another skin of the same job (a kit's skin over the mall kit's, say), checked in turn
            // where it is declared; a local stand-in under the primitive's own name is not one.
            return name !== primitive && job.test(imported.get(name) ?? name);
          });
          if (!ok)
            context.report({ node: id, messageId: "skin", data: { name: id.name, primitive } });
        }
      },
    };
  },
};

// The snack host draws toasts for one primitive, `showToast`, which holds the queue-or-replace
// rule, the length and the look; a screen or kit that reads the host's own calls (calling them,
// passing them along, taking them apart) writes a toast beside it. Declaring the calls in a type
// and adapting them in an object literal stay allowed.
const HOST_CALLS = new Set(["showSnack", "replaceSnack"]);

const keyName = (node, computed) =>
  !computed && node.type === "Identifier"
    ? node.name
    : node.type === "Literal" && typeof node.value === "string"
      ? node.value
      : null;

export const toastHostRule = {
  meta: {
    type: "problem",
    schema: [],
    messages: {
      host: "A toast goes through showToast (src/core/qx/primitives/toast.tsx) or the kit's toast, not the snack host's {{name}}.",
    },
  },
  create(context) {
    const check = (node, key, computed) => {
      const name = keyName(key, computed);
      if (name !== null && HOST_CALLS.has(name))
        context.report({ node, messageId: "host", data: { name } });
    };
    return {
      MemberExpression(node) {
        check(node, node.property, node.computed);
      },
      "ObjectPattern > Property"(node) {
        check(node, node.key, node.computed);
      },
    };
  },
};
