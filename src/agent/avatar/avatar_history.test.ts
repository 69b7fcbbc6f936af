/*
 * Drives a signed-in workspace against scripted service replies and an in-memory vault to check
 * the session list and the deletion of a session. A sheet opened by `openHistory` keeps its
 * promise pending until `close` is called, so the tests start it, wait for the state to show the
 * sheet, act on it and only then await it. Deletion goes the same way, with the consent dialog in
 * place of the sheet.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { failure, FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { openHistory, removeSession } from "./avatar_history";
import { AvatarWorkspace } from "./avatar_workspace";

/**
 * Must equal what `pendingKey` builds from the service origin and owner u1; otherwise the seeded
 * record is never found and no job is restored.
 */
const KEY = "avatar-agent-pending:https://svc.test:u1";
const session = (n: number) => ({
  id: `S${n}`,
  title: `会话 ${n}`,
  createdAt: "2026-01-01T00:00:00Z",
});
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => session(from + i));

async function workspace(service: FakeService, vault = new MemoryVault()) {
  service.on("GET /avatar-agent/catalog", { body: { prices: [] } });
  const api = testApi(service, vault);
  await signIn(api, sessionOf({ id: "u1" }));
  const ws = new AvatarWorkspace(api);
  ws.start();
  // The catalogue arrives after `start` has returned, so a test that went on at once could act on
  // a workspace still loading.
  await vi.waitFor(() => expect(ws.state.catalogue).not.toBeNull());
  return ws;
}

describe("the history of sessions", () => {
  it("pages twenty at a time, lists a repeated session once and opens the one chosen", async () => {
    const service = new FakeService()
      .on("GET /avatar-agent/sessions?page=1&size=20", { body: page(1, 20) })
      .on("GET /avatar-agent/sessions?page=2&size=20", { body: [session(20), session(21)] })
      .on("GET /avatar-agent/jobs?sessionId=S21&size=100&page=1", { body: [] })
      .on("GET /avatar-agent/sessions/S21/bazi", { body: { status: "BOUND", chartId: "C9" } });
    const ws = await workspace(service);
    // Leftovers of the session before, set so that the switch to S21 has something to clear.
    ws.patch({ turns: [{ time: 1, user: "u", answer: "a" }], chatStep: "topics" });
    const done = openHistory(ws);
    await vi.waitFor(() => expect(ws.state.history).not.toBeNull());
    const sheet = ws.state.history!;
    expect(sheet.list.store.value.more).toBe(true);
    await sheet.list.loadMore();
    // Page 1 ends with S20 and page 2 repeats it, so 20 + 2 rows give 21 entries. Two rows are
    // fewer than a full page, which ends the paging.
    expect(sheet.list.store.value.items.map((s) => s.id).slice(-2)).toEqual(["S20", "S21"]);
    expect(sheet.list.store.value.items).toHaveLength(21);
    expect(sheet.list.store.value.more).toBe(false);
    sheet.close(sheet.list.store.value.items.at(-1)!);
    await done;
    expect([ws.state.sessionId, ws.state.turns, ws.state.chatStep, ws.state.history]).toEqual([
      "S21",
      [],
      "",
      null,
    ]);
    expect([ws.state.useBazi, ws.state.chatBinding?.chartId]).toEqual([true, "C9"]);
  });

  it("opens no sheet when the first page fails, and changes nothing when left without a choice", async () => {
    const service = new FakeService().on(
      "GET /avatar-agent/sessions?page=1&size=20",
      failure(503, "DOWN", "会话暂时读不到"),
      { body: page(1, 3) },
    );
    const ws = await workspace(service);
    await openHistory(ws);
    // The failed first page is thrown inside `guard` before the sheet enters the state, so only
    // the error line changes.
    expect([ws.state.errorLine, ws.state.history]).toEqual(["会话暂时读不到", null]);
    ws.patch({ sessionId: "S7" });
    const done = openHistory(ws);
    await vi.waitFor(() => expect(ws.state.history).not.toBeNull());
    expect(ws.state.history!.list.store.value.more).toBe(false);
    ws.state.history!.close(null);
    await done;
    expect([ws.state.sessionId, ws.state.busy]).toEqual(["S7", false]);
  });

  it("deletes the session with its pending record only after consent, and keeps all when it fails", async () => {
    const vault = new MemoryVault({ [KEY]: JSON.stringify({ session: "S1", request: "AAG-1" }) });
    const service = new FakeService()
      .on("GET /avatar-agent/jobs/AAG-1", {
        body: { requestId: "AAG-1", status: "WAITING_CONFIRMATION" },
      })
      .on("GET /avatar-agent/jobs?sessionId=S1&size=100&page=1", { body: [] })
      .on("GET /avatar-agent/sessions/S1/bazi", { body: { status: "NONE" } })
      .on("DELETE /avatar-agent/sessions/S1", failure(500, "DOWN", "删除失败"), { body: {} });
    const ws = await workspace(service, vault);
    await vi.waitFor(() => expect(ws.state.currentJob).not.toBeNull());
    // Three rounds: refused, agreed but answered with the 500, agreed and deleted. Only the last
    // may empty the session id.
    for (const [yes, left] of [
      [false, "S1"],
      [true, "S1"],
      [true, ""],
    ] as const) {
      const done = removeSession(ws);
      await vi.waitFor(() => expect(ws.state.dialog?.title).toBe("删除会话"));
      ws.answerDialog(yes);
      await done;
      expect(ws.state.sessionId).toBe(left);
      // The service call comes before the local clean-up, so a refusal or a failed call leaves the
      // stored record in place.
      if (left !== "") expect(await vault.read(KEY)).not.toBeNull();
    }
    // Two calls for three rounds: the refused one never reached the service.
    expect(service.callsOf("DELETE /avatar-agent/sessions/S1")).toHaveLength(2);
    expect(await vault.read(KEY)).toBeNull();
    expect(ws.state.currentJob).toBeNull();
  });
});
