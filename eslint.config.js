import js from "@eslint/js";
import css from "@eslint/css";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importX from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import globals from "globals";
import {
  foreignScreenRule,
  lifeFlagRule,
  serviceCallRule,
  wallClockRule,
} from "./scripts/local_lint_rules.mjs";
import { hostPiecesRule, noPlatformSettersRule } from "./scripts/host_lint_rule.mjs";
import { failureTextRule } from "./scripts/failure_text_rule.mjs";
import { kitSkinsRule, toastHostRule } from "./scripts/kit_skins_rule.mjs";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { areaOrder } from "./scripts/area_order.mjs";

// Host APIs live behind src/platform; only the service client talks to the network.
const hostGlobals = [
  { name: "fetch", message: "Talk to the service through Api (src/core/api.ts)." },
  { name: "EventSource", message: "Use Api.events." },
  { name: "WebSocket", message: "Sockets are opened by their controller through src/platform." },
  { name: "indexedDB", message: "Use the secure store in src/platform." },
  { name: "localStorage", message: "Use the secure store in src/platform." },
  { name: "sessionStorage", message: "Use the secure store in src/platform." },
];

// A journey's selector of the agents tab (slot 2) or the profile tab (slot 4), in any quoting.
const settlingTabSlot = String.raw`/data-tab-slot\s*=\s*\\?["']?[24]\b/`;
const settlingTabMessage =
  "Tap on the agents or profile tab through tapOnTab, and read it through tabSlot (e2e/tab_steps.ts): their cards and rows still move while the tab loads.";
const settlingTabs = [
  { selector: `Literal[value=${settlingTabSlot}]`, message: settlingTabMessage },
  { selector: `TemplateElement[value.raw=${settlingTabSlot}]`, message: settlingTabMessage },
];

// Imports a file outside the host layer may not make: the host itself, and the private modules
// behind a public file (src/core/api.ts, src/core/qx.tsx, src/account/auth.tsx...).
const hostImports = {
  group: ["@capacitor/*", "@aparajita/*"],
  message: "Only src/platform reaches the host.",
};
const privateOf = (folders) => ({
  group: folders.flatMap((folder) => [`**/${folder}/*`, `src/${folder}/*`]),
  message: "Import the public module (the file of the same name), not its private parts.",
});
const corePrivate = privateOf(["core/api", "core/qx"]);
const accountPrivate = privateOf(["account/auth", "account/account_welcome"]);
const restrictImports = (...patterns) => ["error", { patterns }];

// The layers, top to bottom: the app, the areas, the core, the host. A layer imports only the
// layers below it, and an area reaches another area only through that area's module.ts.
// The areas stand in the order of src/app/modules.ts (`AREA_ORDER`, top first): an area imports
// only the areas after it, statically or through `import()`.
export const AREAS = areaOrder(
  readFileSync(join(import.meta.dirname ?? process.cwd(), "src/app/modules.ts"), "utf8"),
);
const area = (name) => `./src/${name}`;
const orderZones = AREAS.flatMap((lower, at) =>
  AREAS.slice(0, at).map((upper) => ({
    target: area(lower),
    from: area(upper),
    message: `The ${lower} area stands below ${upper} (src/app/modules.ts): open its screens by route (src/core/route_table.ts), or move what both need below them.`,
  })),
);
const layerZones = [
  {
    target: "./src/platform",
    from: ["./src/app", "./src/core", ...AREAS.map(area)],
    message: "The host layer stands below everything else.",
  },
  {
    target: "./src/core",
    from: ["./src/app", ...AREAS.map(area)],
    message: "The core imports no area and not the app: hand it what it needs from above.",
  },
  ...AREAS.map((name) => ({
    target: area(name),
    from: "./src/app",
    message: "Areas stand below the app layer.",
  })),
  // The app takes an area's light record (area.ts) at start-up, or its public module.
  ...AREAS.map((name) => ({
    target: "./src/app",
    from: area(name),
    except: ["./area.ts", "./module.ts", "./routes.ts"],
    message: `The app reaches the ${name} area through src/${name}/area.ts, module.ts or routes.ts.`,
  })),
  ...AREAS.flatMap((name) =>
    AREAS.filter((other) => other !== name).map((other) => ({
      target: area(name),
      from: area(other),
      except: ["./module.ts"],
      message: `Reach the ${other} area through src/${other}/module.ts.`,
    })),
  ),
  ...orderZones,
];
// The app's data files (fonts, places, licences) are read by the code, and import none of it.
const assetZones = [
  {
    target: "./src/assets",
    from: ["./src/app", "./src/core", "./src/platform", ...AREAS.map(area)],
    message: "Assets are data: they import no code of the app.",
  },
];
const appOnlyZones = ["./src/core", "./src/platform", "./src/app", ...AREAS.map(area)].map(
  (target) => ({
    target,
    from: ["./src/test", "./gallery", "./dev-service"],
    message: "The app never imports the tests, the gallery or the local service.",
  }),
);

// Hex colours live in the palette tables only; everything else names a palette token.
const HEX = "/#[0-9a-fA-F]{3,8}\\b/";
const noHexColours = [
  "error",
  {
    selector: `Literal[value=${HEX}]`,
    message: "Colours come from the palette (a --qx-… variable or a Qx getter), not hex literals.",
  },
  {
    selector: `TemplateElement[value.raw=${HEX}]`,
    message: "Colours come from the palette (a --qx-… variable or a Qx getter), not hex literals.",
  },
  // Held with the colours as every file's rule: a text, password or search field is the `Input`
  // primitive (src/core/qx/primitives/input.tsx), which cuts at the limit, asks for the keyboard,
  // submits on Enter outside a composition and shows a password on request. A raw `<input>` is
  // only a control of another type: a box, a slider, a file picker.
  {
    selector: `JSXOpeningElement[name.name='input']:not(:has(JSXAttribute[name.name='type'] > Literal[value=/^(checkbox|radio|range|file|hidden|color)$/]))`,
    message: "Text fields are the Input primitive (core/qx), not a raw <input>.",
  },
  // One name for a change handler in every kit and screen: `onChange`, never `onChanged`.
  {
    selector: "Identifier[name='onChanged'], JSXIdentifier[name='onChanged']",
    message: "A change handler is named onChange, as every kit names it.",
  },
  {
    selector: "Literal[value='onChanged']",
    message: "A change handler is named onChange, as every kit names it.",
  },
];
// Every call to the service lives in a service module of its resource (`*_service.ts`), which
// decodes the answer once; screens and models call those functions. `local/service-calls`
// (scripts/local_lint_rules.mjs) refuses a transport call on any receiver, and a method of the
// client bound, taken apart or passed on, wherever the client is held and under whatever name.
// Screens keep no timers and no "still mounted" or busy flags of their own: those rules live once
// in the hooks of src/core (useLoad, useAction, usePoll) and in controllers.
const FLAG_NAME =
  "/^(is)?(still)?(mounted|alive|busy|running|inFlight|sending|submitting|loadingNow)(Ref)?$/i";
const screenTimers = [
  {
    selector: "CallExpression[callee.name=/^(setTimeout|setInterval)$/]",
    message: "Screens keep no timers: use usePoll, a core hook or a controller in a .ts file.",
  },
  {
    selector: "CallExpression[callee.property.name=/^(setTimeout|setInterval)$/]",
    message: "Screens keep no timers: use usePoll, a core hook or a controller in a .ts file.",
  },
];
// Also in the hooks of the areas and the app (.ts), and however useRef is reached (React.useRef).
// A flag of another name is found by what it does: `local/life-flags` refuses a flag an effect's
// cleanup writes outside the effect.
const USE_REF = '[callee.name="useRef"], [callee.property.name="useRef"]';
const lifeRefs = [
  {
    selector: `VariableDeclarator[id.name=${FLAG_NAME}] > CallExpression:matches(${USE_REF})`,
    message: "No mounted or busy refs in screens: useLoad and useAction carry those checks.",
  },
  {
    selector: `CallExpression:matches(${USE_REF}) > ObjectExpression > Property[key.name=${FLAG_NAME}]`,
    message: "No mounted or busy refs in screens: useLoad and useAction carry those checks.",
  },
  {
    selector: "CallExpression[callee.name='useMounted']",
    message: "No mounted refs in screens: useLoad and useAction carry those checks.",
  },
  {
    selector: "ImportDeclaration[source.value=/(^|\\/)use_mounted$/]",
    message: "No mounted refs in screens: useLoad and useAction carry those checks.",
  },
];
// The school's social screens take a labelled select or text box from their kit
// (src/school/teachers/kit/forms.tsx), which names the picker or the counter with the label too.
const schoolFields = [
  {
    selector:
      "JSXOpeningElement[name.name='SField'] > JSXAttribute[name.name='field'] > JSXExpressionContainer > JSXElement > JSXOpeningElement[name.name=/^S(Select|Input)$/]",
    message:
      "A labelled select or text box of the school is SelectField or TextField (src/school/teachers/kit/forms.tsx).",
  },
];
const noHexInSheets = {
  selector: "Hash",
  message: "Colours come from the palette: use a --qx-… variable, not a hex colour.",
};
// A bare pixel size stays put while the reading size grows the text around it. Text that must
// keep its drawn size sits under a reset of the scale to 1 and is written the same way.
const plainTextSizes = {
  selector: "Declaration[property='font-size'] > Value > Dimension[unit='px']",
  message:
    "Text follows the reading size: write calc(14px * var(--qx-text-scale, 1)); drawn text sits under a reset of the scale to 1.",
};
// Ids and other outside values go into service paths through pathSegment
// (src/core/path_segment.ts): encodeURIComponent keeps "." and ".." as dot segments, which the URL
// parser resolves, so an id ".." would send the request to another path. The encoder stays for a
// value right after a key's "=" in a query or fragment being written; any other use (a path piece,
// an alias, a value kept for later) is refused.
const URI_ENCODERS = new Set(["encodeURIComponent", "encodeURI"]);
const encoderName = (node) =>
  node.type === "Identifier" ? node.name : node.type === "Literal" ? node.value : null;
/** The last text written before `node` in a string being built, or null when none is known. */
function textBefore(node) {
  const parent = node.parent;
  if (parent.type === "TemplateLiteral") {
    return parent.quasis[parent.expressions.indexOf(node)].value.cooked ?? "";
  }
  if (parent.type === "BinaryExpression" && parent.operator === "+" && parent.right === node) {
    let left = parent.left;
    while (left.type === "BinaryExpression" && left.operator === "+") left = left.right;
    if (left.type === "Literal" && typeof left.value === "string") return left.value;
    if (left.type === "TemplateLiteral") return left.quasis.at(-1).value.cooked ?? "";
  }
  return null;
}
const pathSegmentRule = {
  meta: {
    type: "problem",
    schema: [],
    messages: {
      segment:
        'Put ids into service paths with pathSegment (src/core/path_segment.ts); encodeURIComponent is for a query value right after its "=".',
    },
  },
  create(context) {
    // `reference` names the encoder: a bare name, or a member such as globalThis.encodeURIComponent.
    const check = (reference) => {
      const call = reference.parent;
      const called = call.type === "CallExpression" && call.callee === reference;
      if (called && /=$/.test(textBefore(call) ?? "")) return;
      context.report({ node: reference, messageId: "segment" });
    };
    return {
      Identifier(node) {
        if (!URI_ENCODERS.has(node.name)) return;
        const parent = node.parent;
        if (parent.type === "MemberExpression" && parent.property === node) return;
        check(node);
      },
      MemberExpression(node) {
        if (URI_ENCODERS.has(encoderName(node.property))) check(node);
      },
    };
  },
};
const localRules = {
  rules: {
    "path-segments": pathSegmentRule,
    "service-calls": serviceCallRule,
    "life-flags": lifeFlagRule,
    "wall-clock": wallClockRule,
    "route-screens": foreignScreenRule,
    "host-pieces": hostPiecesRule,
    "no-platform-setters": noPlatformSettersRule,
  },
};
const areaFiles = (ext) => AREAS.map((name) => `src/${name}/**/*.${ext}`);
const paletteFiles = ["src/core/qx/theme/**", "src/**/palette.ts"];

export default tseslint.config(
  { ignores: ["dist", "dist-*", "android", "node_modules", "test-results"] },
  {
    files: ["**/*.{js,mjs,ts,tsx}"],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
  },
  {
    files: ["src/**/*.{ts,tsx}", "gallery/**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { "react-hooks": reactHooks, "import-x": importX },
    settings: {
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "tsconfig.json" })],
      // The cycle check parses the files it follows, so it must read TypeScript too.
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/extensions": [".ts", ".tsx", ".js"],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "no-restricted-globals": ["error", ...hostGlobals],
      "no-restricted-imports": restrictImports(hostImports, corePrivate, accountPrivate),
      "no-restricted-syntax": noHexColours,
      "import-x/no-restricted-paths": [
        "error",
        { zones: [...layerZones, ...appOnlyZones, ...assetZones] },
      ],
      // Lazy screens may refer back to the screen that opened them; static imports may not.
      "import-x/no-cycle": ["error", { allowUnsafeDynamicCyclicDependency: true }],
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    files: ["src/core/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": restrictImports(hostImports, accountPrivate) },
  },
  {
    files: ["src/account/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": restrictImports(hostImports, corePrivate) },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    rules: { "no-restricted-globals": "off", "no-restricted-imports": "off" },
  },
  {
    files: ["src/core/api.ts", "src/core/api/**/*.ts"],
    rules: { "no-restricted-globals": "off" },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*_service.ts", "src/core/api.ts", "src/core/api/**", ...paletteFiles],
    rules: { "no-restricted-syntax": noHexColours },
  },
  {
    // The app's screens keep the areas' rules. The stand-in renderer is no screen: the build runs
    // it to keep a first frame's markup, waiting a task at a time until the screen comes up.
    files: [...areaFiles("tsx"), "src/app/**/*.tsx"],
    ignores: [...paletteFiles, "src/app/stand_in/**"],
    rules: { "no-restricted-syntax": [...noHexColours, ...screenTimers, ...lifeRefs] },
  },
  {
    files: [...areaFiles("ts"), "src/app/**/*.ts"],
    ignores: paletteFiles,
    rules: { "no-restricted-syntax": [...noHexColours, ...lifeRefs] },
  },
  {
    // The school's screens keep the screens' rules and take their labelled fields from the kit.
    files: ["src/school/**/*.tsx"],
    ignores: [...paletteFiles, "src/school/teachers/kit/forms.tsx"],
    rules: {
      "no-restricted-syntax": [...noHexColours, ...screenTimers, ...lifeRefs, ...schoolFields],
    },
  },
  {
    // The host layer never holds the service client; its own `request` calls are the host's.
    files: ["src/**/*.{ts,tsx}"],
    ignores: [
      "src/**/*_service.ts",
      "src/core/api.ts",
      "src/core/api/**",
      "src/platform/**",
      "src/**/*.test.{ts,tsx}",
      "src/test/**",
      "src/**/testing/**",
    ],
    plugins: { local: localRules },
    rules: { "local/service-calls": "error" },
  },
  {
    // A private video's picture is mounted by one kit, `VideoPicture` (src/live/module.ts), which
    // mounts it once per player and hides it until the player is ready.
    files: [...areaFiles("{ts,tsx}"), "src/app/**/*.{ts,tsx}"],
    ignores: ["src/live/video_picture.tsx", "src/**/*.test.{ts,tsx}", "src/**/testing/**"],
    rules: {
      "no-restricted-properties": [
        "error",
        {
          property: "mount",
          message: "A private video's picture is VideoPicture (src/live/module.ts).",
        },
      ],
    },
  },
  {
    // The kits of src/core keep the one still-shown check the screens rely on.
    files: [...areaFiles("{ts,tsx}"), "src/app/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/testing/**"],
    plugins: { local: localRules },
    rules: { "local/life-flags": "error" },
  },
  {
    // An area opens another area's screen by route (src/core/route_table.ts), never by importing
    // it: the app maps each route to the area's lazy screen. The chart tools place the chart page
    // frame in their views.
    files: areaFiles("{ts,tsx}"),
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/testing/**"],
    plugins: { local: localRules },
    rules: {
      "local/route-screens": [
        "error",
        {
          areas: AREAS,
          allow: [{ from: "tools", to: "charts", names: ["ChartResultPage"] }],
        },
      ],
    },
  },
  {
    // Screens, controllers and kits take the host's pieces through the host provider.
    files: [...areaFiles("{ts,tsx}"), "src/core/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/testing/**"],
    plugins: { local: localRules },
    rules: { "local/host-pieces": "error" },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/platform/testing/**"],
    plugins: { local: localRules },
    rules: { "local/no-platform-setters": "error" },
  },
  {
    files: [
      "src/**/*.test.{ts,tsx}",
      "src/test/**/*.{ts,tsx}",
      "dev-service/**/*.test.{ts,mjs}",
      "scripts/**/*.test.mjs",
      "e2e/**/*.ts",
    ],
    plugins: { local: localRules },
    rules: { "local/wall-clock": "error" },
  },
  {
    // Tests keep the layers too, but may use the test helpers and compare drawn colours.
    files: ["src/**/*.test.{ts,tsx}", "src/test/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-globals": "off",
      "import-x/no-restricted-paths": ["error", { zones: layerZones }],
    },
  },
  {
    files: [
      ...paletteFiles,
      "src/**/*.test.{ts,tsx}",
      "src/test/**",
      "src/**/testing/**",
      "gallery/**/*.{ts,tsx}",
    ],
    rules: { "no-restricted-syntax": "off" },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [
      "src/core/path_segment.ts",
      ...paletteFiles,
      "src/**/*.test.{ts,tsx}",
      "src/test/**",
      "src/**/testing/**",
    ],
    plugins: { local: localRules },
    rules: { "local/path-segments": "error" },
  },
  {
    // One function words a failure; a second exported one would start the look-alikes again.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/core/failure_text.ts"],
    plugins: { texts: { rules: { "one-failure-text": failureTextRule } } },
    rules: { "texts/one-failure-text": "error" },
  },
  {
    // Each kit's radio marks, switches, tabs, tags, avatars, buttons, chips, selects and toasts
    // are skins over the one primitive of their job (src/core/qx/primitives).
    files: [
      "src/core/qx/*.tsx",
      "src/core/qx_*.tsx",
      "src/core/qx_*/**/*.tsx",
      "src/live/kit/**/*.tsx",
      "src/social/qx_msg/**/*.tsx",
      "src/school/qx_school.tsx",
      "src/school/qx_school/**/*.tsx",
      "src/school/teachers/kit/**/*.tsx",
      "src/charts/chart_page/qx_charts/**/*.tsx",
      "src/charts/chart_tools/qx_tools.tsx",
      "src/charts/chart_tools/qx_tools/**/*.tsx",
    ],
    ignores: ["src/**/*.test.tsx"],
    plugins: { kits: { rules: { "one-primitive": kitSkinsRule } } },
    rules: { "kits/one-primitive": "error" },
  },
  {
    // Every toast goes through the toast primitive, which alone calls the snack host.
    files: ["src/**/*.{ts,tsx}", "gallery/**/*.{ts,tsx}"],
    ignores: [
      "src/core/snack.tsx",
      "src/core/qx/primitives/toast.tsx",
      "src/**/*.test.{ts,tsx}",
      "src/test/**",
      "src/**/testing/**",
    ],
    plugins: { toasts: { rules: { "through-primitive": toastHostRule } } },
    rules: { "toasts/through-primitive": "error" },
  },
  {
    files: ["src/**/*.css", "gallery/**/*.css"],
    ignores: ["src/core/qx/theme/**"],
    plugins: { css },
    language: "css/css",
    rules: { "no-restricted-syntax": ["error", noHexInSheets] },
  },
  {
    // The gallery's plain-markup comparisons keep plain sizes; the app's text follows the reader.
    files: ["src/**/*.css"],
    ignores: ["src/core/qx/theme/**"],
    rules: { "no-restricted-syntax": ["error", noHexInSheets, plainTextSizes] },
  },
  {
    files: ["dev-service/**/*.{js,mjs,ts}", "scripts/**/*.mjs", "e2e/**/*.ts", "*.config.{js,ts}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The agents and profile tabs still gain cards and rows while their reads run: a journey
    // reaches them through e2e/tab_steps.ts, whose tap waits until nothing there may move.
    files: ["e2e/**/*.ts"],
    ignores: ["e2e/tab_steps.ts"],
    rules: { "no-restricted-syntax": ["error", ...settlingTabs] },
  },
);
