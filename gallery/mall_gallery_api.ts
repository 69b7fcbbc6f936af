// The service client of the gallery's mall sections: the local service behind the gallery's own
// "/api", signed in to an account of the gallery's own (registered on first use, so no other
// journey's session is ever evicted by it and no password leaves this page).
import { useSyncExternalStore } from "react";
import { Api } from "src/core/api";
import { platformFetch } from "src/platform/http";
import { MemoryVault } from "src/platform/testing/memory_vault";

export type GallerySignIn = "signing-in" | "ready" | "offline";

let state: GallerySignIn = "signing-in";
const listeners = new Set<() => void>();

function setState(next: GallerySignIn): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export const galleryApi = new Api(`${location.origin}/api`, {
  vault: new MemoryVault(),
  fetch: platformFetch,
});
galleryApi.loading = false;

function randomWord(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

async function signIn(): Promise<void> {
  const account = `gallery-${randomWord()}@quoxlan.test`;
  const password = `Gallery${randomWord()}`;
  try {
    const sent = (await galleryApi.request("/auth/codes", {
      method: "POST",
      anonymous: true,
      body: { account, purpose: "REGISTER" },
    })) as { devCode?: unknown };
    if (typeof sent.devCode !== "string") throw new Error("no development code");
    const session = await galleryApi.request("/auth/register", {
      method: "POST",
      anonymous: true,
      body: { account, password, code: sent.devCode, agreed: true },
    });
    await galleryApi.installSession(session, { clearError: true, stopBrowsing: true });
    setState("ready");
  } catch {
    // Opened without the local service: the sections show what needs no service.
    setState("offline");
  }
}

void signIn();

/** Whether the gallery's account is signed in yet. */
export function useGallerySignIn(): GallerySignIn {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => state,
  );
}
