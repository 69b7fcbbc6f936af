// The modal chart execution's dialog against the local service, through a real `Api`: the chart
// or a failure handed back to the caller, a failing cancel, the dialog left, and an account
// change that closes it. Its run's rules (409, a cancelled or failed first answer) are tested on
// the execution client.
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  DEMO,
  TEMP,
  useService as serveForThisFile,
} from "../../../../dev-service/test_support.ts";
import { Api, type JsonMap } from "../../../core/api";
import { MemoryVault } from "../../../platform/testing/memory_vault";
import { FakeMotion } from "../../../platform/testing/motion";
import { failureOf } from "../../../test/async";
import { renderScreen } from "../../../test/render";
import {
  executeChart,
  TEXT_DIALOG_CANCELLED,
  TEXT_DIALOG_CANCEL_UNCONFIRMED,
  TEXT_LEFT_DIALOG,
} from "./modal";

// The local service answers another origin than the test page's.
(
  window as unknown as { happyDOM: { settings: { fetch: { disableSameOriginPolicy: boolean } } } }
).happyDOM.settings.fetch.disableSameOriginPolicy = true;

/**
 * One service answers all the tests here, so each request carries an idempotency key of its own
 * and no test reads a chart saved by another.
 */
const service = serveForThisFile();
/**
 * Under reduced motion `ChartPresentation` ends at its first frame instead of 1100 ms later, so
 * the tests need not wait out the hold.
 */
const NO_HOLD = new FakeMotion(true);

/**
 * Works on an `Api` that already has a session too: the account test calls it again in mid-run to
 * switch users.
 */
async function signIn(api: Api, who: { account: string; password: string }): Promise<void> {
  const answer = await api.request("/auth/login", {
    method: "POST",
    anonymous: true,
    body: { ...who, device: "Quoxlan Test", deviceId: await api.deviceId() },
  });
  await api.installSession(answer, { clearError: true });
}

async function client(): Promise<Api> {
  const api = new Api(service.base(), { vault: new MemoryVault(), fetch: globalThis.fetch });
  api.loading = false;
  await signIn(api, DEMO);
  return api;
}

/**
 * `over` replaces whole top-level fields and merges nothing inside `input`: passing `{ input: {
 * mode: "SYNASTRY" } }` drops the heading, date and place.
 */
const request = (key: string, over: JsonMap = {}): JsonMap => ({
  tool: "LUOPAN",
  input: {
    heading: 180,
    date: "2026-06-01",
    latitude: 39.9,
    longitude: 116.4,
    placeName: "北京",
    altitudeMeters: 0,
    inputReference: "MAGNETIC",
    northReference: "TRUE",
  },
  idempotencyKey: key,
  ...over,
});

/**
 * Call it before `run`: the dialog starts its execution as soon as it is shown, so a later script
 * could miss it.
 */
const script = (...outcomes: string[]) =>
  service.call("POST", "/__dev/charts/outcomes", { body: { outcomes } });

function run(api: Api, body: JsonMap) {
  const { navigator } = renderScreen(<div />, { host: { motion: NO_HOLD } });
  let outcome!: Promise<JsonMap>;
  // `act` runs the callback synchronously, so `outcome` is set before it is used below, and the
  // dialog's effects, which start the run, are flushed.
  act(() => {
    outcome = executeChart(navigator, api, body);
  });
  // The test reads the failure later; until then it is not an unhandled rejection.
  outcome.catch(() => undefined);
  return { navigator, outcome };
}

describe("the modal execution", () => {
  it("hands back the saved chart, and fails with a FAILED run's text (status 0)", async () => {
    const api = await client();
    const chart = await run(api, request("APP-modal-0003")).outcome;
    expect(chart).toMatchObject({ requestKey: "APP-modal-0003", status: "SUCCEEDED" });

    await script("FAILED");
    // The failure crosses the dialog as text only: `ModalRun.run` closes with `_error`, and
    // `dialogChart` builds a new `ApiFailure` from it, hence status 0.
    const failure = await failureOf(run(api, request("APP-modal-0004")).outcome);
    expect([failure.message, failure.status]).toEqual(["排盘引擎暂时未能完成计算，请稍后重试", 0]);
  });

  it("closes at once when the account changes, with the leaving text", async () => {
    const api = await client();
    await script("STALLED");
    const { outcome } = run(api, request("APP-modal-0005", { tool: "SANHE" }));
    await screen.findByText("正在核对起盘信息");
    // A tool without a glyph row reads "排盘".
    expect(screen.getByText("排盘")).toBeTruthy();
    // The run's owner was fixed when the dialog opened. Its `Api` subscription now sees another
    // user id and closes with undefined, which `dialogChart` turns into the leaving text.
    await act(() => signIn(api, TEMP));
    const failure = await failureOf(outcome);
    expect(failure.message).toBe(TEXT_LEFT_DIALOG);
    expect(screen.queryByText("排盘中")).toBeNull();
  });

  it("keeps the dialog after a failed cancel; a confirmed one ends with the cancelled text", async () => {
    const api = await client();
    await script("STALLED");
    const { outcome } = run(
      api,
      request("APP-modal-0006", { tool: "ASTRO", input: { mode: "SYNASTRY" } }),
    );
    // The pair title needs both a tool that has one and the `SYNASTRY` mode in `input`.
    expect(await screen.findByText("双人星盘比较")).toBeTruthy();
    // The cancel button is shown only while the execution is running, so the click has to wait for
    // it.
    await screen.findByText("取消本次排盘");
    // With `times: 1` only the first cancel gets the 503; the second click reaches the real route.
    await service.call("POST", "/__dev/faults", {
      body: { route: "/chart-executions/:id/cancel", fault: "status=503", times: 1 },
    });
    await act(async () => {
      screen.getByText("取消本次排盘").click();
    });
    await screen.findByText(`${TEXT_DIALOG_CANCEL_UNCONFIRMED}服务暂时不可用，请稍后重试`);
    expect(screen.getByText("排盘暂未完成")).toBeTruthy();

    // The button must be back to its first label here: while a cancel is being confirmed it reads
    // differently and takes no tap.
    await act(async () => {
      screen.getByText("取消本次排盘").click();
    });
    const failure = await failureOf(outcome);
    expect(failure.message).toBe(TEXT_DIALOG_CANCELLED);
  });

  it("gives the leaving text when the user leaves, and the service goes on", async () => {
    const api = await client();
    const { outcome } = run(api, request("APP-modal-0007"));
    await act(async () => {
      (await screen.findByText("返回，稍后查看记录")).click();
    });
    expect((await failureOf(outcome)).message).toBe(TEXT_LEFT_DIALOG);
    await service.advance(2);
    // Leaving closes the dialog without sending a cancel, so the chart still turns up under the
    // request's key.
    await waitFor(async () => {
      const found = await service.call("GET", "/charts/by-request?key=APP-modal-0007", {
        token: api.access,
      });
      expect(found.status).toBe(200);
    });
  });
});
