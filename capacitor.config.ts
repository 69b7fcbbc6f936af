import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.quoxlan.app",
  appName: "Quoxlan",
  webDir: "dist",
  plugins: {
    // Code patches: checked and staged by the app itself (no automatic updates), signed for the
    // build's public key, and rolled back unless the app reports a good start within 10 s.
    LiveUpdate: {
      autoUpdateStrategy: "none",
      autoDeleteBundles: true,
      readyTimeout: 10_000,
      ...(process.env.VITE_PATCH_PUBLIC_KEY
        ? { publicKey: process.env.VITE_PATCH_PUBLIC_KEY }
        : {}),
    },
  },
};

export default config;
