// The agents tab's account seal as a browser draws it in each look: the look's own glyph size
// comes from a style sheet over the seal's inline size, which DOM emulation cannot weigh.
import { act, cleanup, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QxMode, QxTheme } from "../core/qx";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { AgentsTab } from "./agents_tab";

afterEach(() => {
  cleanup();
  act(() => QxTheme.mode.set(QxMode.vermilion));
});

function service(): FakeService {
  return new FakeService()
    .on("GET /compute/account", { body: { availablePoints: 1200, usageActive: true } })
    .on("GET /entitlements", { body: { usageActive: true, entitlements: [] } })
    .on("GET /agent/catalog", { body: [] })
    .on("GET /agent/requests?page=0&q=&agent=", { body: [] })
    .on("GET /profiles", { body: { profiles: [] } })
    .on("GET /zodidu/catalog", { body: { enabled: false } });
}

describe("the account seal", () => {
  it.each([
    [QxMode.vermilion, "14px"],
    [QxMode.light, "18px"],
    [QxMode.dark, "18px"],
  ])("draws its glyph in the %s look at %s", async (mode, size) => {
    act(() => QxTheme.mode.set(mode));
    const api = testApi(service());
    await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "7", nickname: "林" } });
    renderScreen(<AgentsTab api={api} />);
    const glyph = await waitFor(() => {
      const found = document.querySelector("[data-agents-account] [data-qx-seal] span span");
      expect(found).not.toBeNull();
      return found!;
    });
    expect(glyph.textContent).toBe("林");
    expect(getComputedStyle(glyph).fontSize).toBe(size);
  });
});
