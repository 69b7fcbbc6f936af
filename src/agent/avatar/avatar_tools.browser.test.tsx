// The workspace's tools screen as a browser lays it out on a phone: a panel taller than the screen
// (a full report) scrolls inside the screen under its bar, down to its last control.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import { PHONE } from "../../test/covered_routes";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { AvatarTools } from "./avatar_tools";
import { AvatarWorkspace } from "./avatar_workspace";

afterEach(cleanup);

it("scrolls a report taller than the screen down to its last control", async () => {
  await page.viewport(PHONE.width, PHONE.height);
  const api = testApi(new FakeService());
  await signIn(api, sessionOf({ id: "u1" }));
  const ws = new AvatarWorkspace(api);
  ws.patch({ section: "report", busy: false });
  const report = (
    <section>
      {Array.from({ length: 40 }, (_, i) => (
        <p key={i}>第{i + 1}段依据</p>
      ))}
      <button type="button">采用此风格，选图修改</button>
    </section>
  );
  renderScreen(<AvatarTools ws={ws} report={report} />, { pushed: true });
  const last = await screen.findByRole("button", { name: "采用此风格，选图修改" });
  const list = last.closest("section")!.parentElement!;
  expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
  list.scrollTop = list.scrollHeight;
  await expect.poll(() => last.getBoundingClientRect().bottom).toBeLessThanOrEqual(PHONE.height);
  expect(
    screen.getByRole("button", { name: "回到对话" }).getBoundingClientRect().top,
  ).toBeGreaterThanOrEqual(0);
});
