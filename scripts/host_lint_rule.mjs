// The one way to the host's services: a screen names the platform's own piece as a default of
// `useHost`, a controller as a default of `resolveHost`, and tests and the gallery put doubles in a
// `HostProvider`. Calling the platform's getter anywhere else reaches past the provider, so a
// double given there never arrives; and a module-global setter in the platform layer is a second
// way to swap one.

/**
 * The platform's own function of every host piece (`HostPieces` in src/core/host.tsx), null for
 * a piece without one. Kept in step with that interface by scripts/lint_rules.test.mjs.
 */
export const HOST_PIECE_GETTERS = {
  lifecycle: "platformAppLifecycle",
  links: "platformExternalLinks",
  appLinks: "platformAppLinks",
  paymentQr: "platformPaymentQr",
  paymentPng: "paymentCodePng",
  haptics: "platformHaptics",
  audioPlayer: "createAudioPlayer",
  avatarExport: "platformAvatarExport",
  microphone: "createMicrophone",
  voiceRecorder: "createVoiceRecorder",
  imagePicker: "platformImagePicker",
  faceMeasure: "platformFaceMeasure",
  qrScanner: "platformQrScanner",
  datePicker: "platformDatePicker",
  fileShare: "platformFileShare",
  clipboard: "platformClipboard",
  documents: "platformDocuments",
  files: "platformFiles",
  reportExport: "platformReportExport",
  numberAuth: "platformNumberAuth",
  compass: "platformCompass",
  geolocation: "platformGeolocation",
  tileSource: "platformTileSource",
  motion: "systemMotion",
  sockets: "platformSockets",
  bitmaps: "platformBitmaps",
  mediaRooms: "platformMediaRooms",
  privateVideos: "platformPrivateVideos",
  now: null,
  appAssets: "platformAppAssets",
  domCapture: "platformDomCapture",
  imageDecoding: "platformImageDecoding",
  imageCodec: "platformImageCodec",
  keyboardInset: "platformKeyboardInset",
  random: "platformRandom",
  textMeasure: "platformTextMeasure",
};

const GETTERS = new Set(Object.values(HOST_PIECE_GETTERS).filter((name) => name !== null));
const RESOLVERS = new Set(["useHost", "resolveHost"]);
const PLATFORM_MODULE = /(^|\/)platform\/[^/]+$/;
const SETTER = /^set[A-Z]/;

/** The name a call's callee gives: `f()` or `ns.f()`. */
function calleeName(callee) {
  if (callee.type === "Identifier") return callee.name;
  if (callee.type === "MemberExpression" && !callee.computed) return callee.property.name;
  return null;
}

/** Whether `node` sits inside the arguments of a `useHost` or `resolveHost` call. */
function inResolverDefaults(node) {
  for (let at = node.parent; at; at = at.parent) {
    if (at.type === "CallExpression" && RESOLVERS.has(calleeName(at.callee) ?? "")) return true;
  }
  return false;
}

export const hostPiecesRule = {
  meta: {
    type: "problem",
    docs: { description: "host pieces come through the host provider only" },
    schema: [],
    messages: {
      getter:
        "Take {{name}}'s piece from the host: useHost in a screen, resolveHost in a controller, with {{name}} as the default, so the provider's double reaches it.",
    },
  },
  create(context) {
    // Local names of the getters imported from the platform layer, whatever they are called here.
    const imported = new Map();
    const namespaces = new Set();
    return {
      ImportDeclaration(node) {
        if (!PLATFORM_MODULE.test(String(node.source.value))) return;
        for (const specifier of node.specifiers) {
          if (specifier.type === "ImportNamespaceSpecifier") namespaces.add(specifier.local.name);
          else if (specifier.type === "ImportSpecifier") {
            const name =
              specifier.imported.type === "Identifier"
                ? specifier.imported.name
                : specifier.imported.value;
            if (GETTERS.has(name)) imported.set(specifier.local.name, name);
          }
        }
      },
      CallExpression(node) {
        const callee = node.callee;
        let name = null;
        if (callee.type === "Identifier") name = imported.get(callee.name) ?? null;
        else if (
          callee.type === "MemberExpression" &&
          !callee.computed &&
          callee.object.type === "Identifier" &&
          namespaces.has(callee.object.name) &&
          GETTERS.has(callee.property.name)
        ) {
          name = callee.property.name;
        }
        if (name === null || inResolverDefaults(node)) return;
        context.report({ node, messageId: "getter", data: { name } });
      },
    };
  },
};

export const noPlatformSettersRule = {
  meta: {
    type: "problem",
    docs: { description: "the platform layer exports no setters that swap its pieces" },
    schema: [],
    messages: {
      setter:
        "{{name}} swaps a platform piece for the whole app: give the double to a HostProvider (tests, the gallery) instead.",
    },
  },
  create(context) {
    const report = (id) => {
      if (id?.type === "Identifier" && SETTER.test(id.name)) {
        context.report({ node: id, messageId: "setter", data: { name: id.name } });
      }
    };
    return {
      ExportNamedDeclaration(node) {
        const declaration = node.declaration;
        if (declaration?.type === "FunctionDeclaration") report(declaration.id);
        else if (declaration?.type === "VariableDeclaration") {
          for (const declarator of declaration.declarations) report(declarator.id);
        }
        for (const specifier of node.specifiers ?? []) {
          if (specifier.exported.type === "Identifier") report(specifier.exported);
        }
      },
    };
  },
};
