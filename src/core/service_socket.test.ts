import { describe, expect, it } from "vitest";
import { serviceSocketUrl } from "./service_socket";

describe("serviceSocketUrl", () => {
  it.each([
    ["https://api.quoxlan.test/api", "wss://api.quoxlan.test/api/social/ws?ticket=a+b%2Fc%3D%26"],
    ["https://api.quoxlan.test/api/", "wss://api.quoxlan.test/api/social/ws?ticket=a+b%2Fc%3D%26"],
    ["http://127.0.0.1:8787/api", "ws://127.0.0.1:8787/api/social/ws?ticket=a+b%2Fc%3D%26"],
  ])("puts the ticket alone under %s", (base, url) => {
    expect(serviceSocketUrl(new URL(base), "/social/ws", { ticket: "a b/c=&" }).href).toBe(url);
  });
});
