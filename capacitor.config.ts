import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.quoxlan.app",
  appName: "Quoxlan",
  webDir: "dist",
};

export default config;
