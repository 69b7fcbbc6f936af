// The conversation laid out at a phone's size: it opens at its newest message, an older page
// loaded at the top leaves the message the reader looked at where it was, and a message that
// arrives while the reader is scrolled up raises the chip instead of moving the list.
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, beforeAll, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { HostProvider } from "../../core/host";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeSockets } from "../../platform/testing/socket";
import { PHONE } from "../../test/covered_routes";
import { FakeService, sessionOf, signIn, testApi, type FakeHandler } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { MsgChatScreen } from "./msg_chat_screen";

beforeAll(async () => {
  await page.viewport(PHONE.width, PHONE.height);
});
afterEach(() => cleanup());

const PATH = "/social/conversations/c1";

function message(seq: number): JsonMap {
  return {
    seq,
    kind: "TEXT",
    // Some rows wrap onto several lines, so rows differ in height from the list's estimate.
    body: seq % 3 === 0 ? `第${seq}条：${"很长的一段话，".repeat(6)}` : `第${seq}条`,
    sender_id: "u2",
    sender_name: "小李",
    created_at: new Date(Date.UTC(2024, 2, 12, 0, 0) + seq * 60_000).toISOString(),
  };
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => message(from + i));

async function open(older: FakeHandler = { body: range(1, 100) }) {
  let newest = 200;
  const service = new FakeService()
    .on(`GET ${PATH}`, {
      body: { id: "c1", kind: "GROUP", title: "群", role: "MEMBER", next_seq: 200 },
    })
    .on(`GET ${PATH}/messages?after=0&before=201`, { body: range(101, 200) })
    .on(`GET ${PATH}/messages?after=0&before=101`, older)
    .on(`GET ${PATH}/members`, { body: [] })
    .on(`POST ${PATH}/read`, { body: {} })
    .on("GET /social/me", { body: {} })
    .on("POST /social/socket-ticket", { body: { ticket: "t-1" } })
    .otherwise((call) => {
      const after = /messages\?after=(\d+)$/.exec(call.path);
      if (after) return { body: range(Number(after[1]) + 1, newest) };
      return { status: 404, body: { code: "NOT_FOUND", message: "没有" } };
    });
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const sockets = new FakeSockets({ greeting: ['{"type":"ready"}'] });
  renderScreen(<MsgChatScreen api={api} conversationId="c1" />, {
    pushed: true,
    wrap: (children) => (
      <HostProvider pieces={{ sockets, lifecycle: new FakeAppLifecycle() }}>
        {children}
      </HostProvider>
    ),
  });
  await screen.findByText("第200条");
  const list = [...document.querySelectorAll<HTMLElement>("*")].find(
    (element) => getComputedStyle(element).overflowY === "auto" && element.scrollHeight > 2000,
  )!;
  return { service, sockets, list, post: (seq: number) => (newest = seq) };
}

const atBottom = (list: HTMLElement) => list.scrollHeight - list.clientHeight - list.scrollTop < 2;

it("opens at the newest message", async () => {
  const { list } = await open();
  await expect.poll(() => atBottom(list)).toBe(true);
});

it("keeps the message in view in place when older ones load above it", async () => {
  const held = FakeService.held({ body: range(1, 100) });
  const { list, service } = await open(held.handler);
  await expect.poll(() => atBottom(list)).toBe(true);
  // Up to the first loaded message: the older page is asked for and kept waiting.
  await expect
    .poll(() => {
      list.scrollTop = 0;
      list.dispatchEvent(new Event("scroll"));
      return service.callsOf(`GET ${PATH}/messages?after=0&before=101`).length;
    })
    .toBe(1);
  // The second message: the first one loses its time separator to the older page above it.
  const before = (await screen.findByText(/^第102条/)).getBoundingClientRect().top;
  held.release();
  await screen.findByText("第100条");
  await expect
    .poll(() => Math.abs(screen.getByText(/^第102条/).getBoundingClientRect().top - before))
    .toBeLessThan(8);
  expect(list.scrollTop).toBeGreaterThan(1000);
});

it("raises the chip for a message that comes while the reader is scrolled up", async () => {
  const { list, sockets, post } = await open();
  await expect.poll(() => atBottom(list)).toBe(true);
  await expect.poll(() => sockets.opened.length).toBeGreaterThan(0);
  list.scrollTop = list.scrollHeight - list.clientHeight - 600;
  list.dispatchEvent(new Event("scroll"));
  const top = list.scrollTop;
  post(201);
  sockets.last.receive(
    JSON.stringify({ type: "sync", events: [{ type: "MESSAGE", target: "c1" }] }),
  );
  const chip = await screen.findByRole("button", { name: "有新消息" });
  expect(list.scrollTop).toBe(top);
  fireEvent.click(chip);
  await expect.poll(() => atBottom(list) && screen.queryByText(/^第201条/) !== null).toBe(true);
  expect(screen.queryByRole("button", { name: "有新消息" })).toBeNull();
});
