import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Host APIs live behind src/platform; only the service client talks to the network.
const hostGlobals = [
  { name: "fetch", message: "Talk to the service through Api (src/core/api.ts)." },
  { name: "EventSource", message: "Use Api.events." },
  { name: "WebSocket", message: "Sockets are opened by their controller through src/platform." },
  { name: "indexedDB", message: "Use the secure store in src/platform." },
  { name: "localStorage", message: "Use the secure store in src/platform." },
  { name: "sessionStorage", message: "Use the secure store in src/platform." },
];

// Imports a file outside the host layer may not make: the host itself, and the private modules
// behind another area's public file (src/core/api.ts, src/core/qx.tsx, src/account/auth.tsx...).
const hostImports = {
  group: ["@capacitor/*", "@aparajita/*"],
  message: "Only src/platform reaches the host.",
};
const privateOf = (folders) => ({
  group: folders.flatMap((folder) => [`**/${folder}/*`, `src/${folder}/*`]),
  message: "Import the area's public module (the file of the same name), not its private parts.",
});
const corePrivate = privateOf(["core/api", "core/qx"]);
const accountPrivate = privateOf(["account/auth", "account/account_welcome"]);
const restrictImports = (...patterns) => ["error", { patterns }];

export default tseslint.config(
  { ignores: ["dist", "dist-*", "android", "node_modules", "test-results"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["src/**/*.{ts,tsx}", "gallery/**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "no-restricted-globals": ["error", ...hostGlobals],
      "no-restricted-imports": restrictImports(hostImports, corePrivate, accountPrivate),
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
    files: ["src/**/*.test.{ts,tsx}", "src/test/**/*.{ts,tsx}"],
    rules: { "no-restricted-globals": "off" },
  },
  {
    files: ["dev-service/**/*.{js,mjs,ts}", "scripts/**/*.mjs", "e2e/**/*.ts", "*.config.{js,ts}"],
    languageOptions: { globals: { ...globals.node } },
  },
);
