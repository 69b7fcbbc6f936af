/*
 * Runs the application and progress pages against a fake service and the api's secure store. Most
 * tests start from client(), which signs in user 42, and then either fill the form or place a held
 * application under that user's pending key before rendering. The application tests follow one
 * body through its life: stored, sent, then deleted or kept for a retry, with the request key
 * showing whether a second send is the same application. The progress test checks how the
 * service's records become card texts.
 */
import { configure, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../core/api";
import { failure, FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { IdentityApplyScreen, IdentityStatusScreen } from "./identity_screens";
import { pendingKey } from "./pending_application";

// Gives the findBy queries and waitFor up to four seconds, above the library's default of one.
configure({ asyncUtilTimeout: 4000 });

/**
 * One offer is open to the member and one is closed with a reason. PARTNER has no durationDays,
 * which the page shows as a lifetime term; UPGRADE is not listed.
 */
const OFFERS = [
  {
    kind: "AGENT",
    eligible: true,
    priceCents: 199900,
    points: 6000,
    durationDays: 365,
    voucherCount: 10,
    voucherPoints: 300,
    templateVersion: 3,
  },
  {
    kind: "PARTNER",
    eligible: false,
    reason: "需先成为代理",
    priceCents: 999900,
    points: 30000,
    templateVersion: 2,
  },
];

/**
 * Signing in has to come before rendering, because the page's load fails without a user id, and
 * that id also selects the pending key the tests read and write. Passing [] gives a service with
 * no offers.
 */
async function client(offers: unknown = OFFERS) {
  const service = new FakeService();
  service.on("GET /identity/offers", { body: offers });
  service.on("GET /identity/applications", { body: [] });
  const api = testApi(service);
  await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "42" } });
  return { service, api };
}

/**
 * A pending application as the store holds it. A test that must recognise the body again passes
 * its own requestKey.
 */
const stored = (kind: string, requestKey = "k-1") =>
  JSON.stringify({ kind, applicantName: "王小明", contact: "139", templateVersion: 2, requestKey });

/**
 * The fields appear only after the load, so the first lookup waits and the second need not. The
 * spaces around the name let the first test check that it is trimmed.
 */
async function fill() {
  fireEvent.change(await screen.findByRole("textbox", { name: "姓名" }), {
    target: { value: " 王小明 " },
  });
  fireEvent.change(screen.getByRole("textbox", { name: "联系电话或邮箱" }), {
    target: { value: "13900001111" },
  });
}

const submitButton = (name: string) => screen.getByRole("button", { name });

describe("the identity application", () => {
  it("stores the whole body before the request and shows the status page after it", async () => {
    const { service, api } = await client();
    // Read inside the reply handler, while the request is still open; after the answer the entry
    // is gone, as the null check further down expects.
    let storedAtSend: string | null = null;
    service.on("POST /identity/applications", async () => {
      storedAtSend = await api.vault.read(pendingKey("42"));
      return { status: 201, body: {} };
    });
    // The lower-case kind checks that the page converts it: the body is expected to carry "AGENT".
    const view = renderScreen(<IdentityApplyScreen api={api} kind="agent" />);
    await screen.findByText("代理商开通申请");
    screen.getByText("软件使用权 365天 · 本次赠 6,000 点算力");
    await fill();
    fireEvent.click(submitButton("提交申请"));
    await waitFor(() => expect(view.navigator.routes.at(-1)?.name).toBe("identity-status"));
    const [call] = service.callsOf("POST /identity/applications");
    // The stored text and the sent body must agree in every field, requestKey included, or a retry
    // from the store would be a different application.
    expect(JSON.parse(storedAtSend!)).toEqual(call!.body);
    expect(call!.body).toMatchObject({
      kind: "AGENT",
      applicantName: "王小明",
      templateVersion: 3,
    });
    expect(await api.vault.read(pendingKey("42"))).toBeNull();
    // Still one route: the status page took the form's place instead of being pushed on top of it.
    expect(view.navigator.routes).toHaveLength(1);
  });

  // The last value says whether the application is kept. A time-out or a 503 leaves its fate
  // unknown, so the message gains the advice to retry; the 409 is a definite refusal and its text
  // is shown unchanged.
  it.each<[string, unknown, string, boolean]>([
    [
      "a time-out",
      { error: new ApiFailure("连接超时", 0, "TIMEOUT") },
      "连接超时；请重试原申请，避免重复提交。",
      true,
    ],
    [
      "a 503",
      failure(503, "DOWN", "服务暂不可用"),
      "服务暂不可用；请重试原申请，避免重复提交。",
      true,
    ],
    [
      "a 409 refusal",
      failure(409, "APPLICATION_OPEN", "已有一份同类申请正在审核中"),
      "已有一份同类申请正在审核中",
      false,
    ],
  ])("after %s: keeps or drops the body and the key", async (_case, reply, message, keep) => {
    const { service, api } = await client();
    // The first send gets the failure under test, the second succeeds.
    service.on("POST /identity/applications", reply as never, { status: 201, body: {} });
    renderScreen(<IdentityApplyScreen api={api} kind="AGENT" />);
    await fill();
    fireEvent.click(submitButton("提交申请"));
    expect(await screen.findByText(message)).toBeInTheDocument();
    const name = screen.getByRole("textbox", { name: "姓名" });
    if (keep) {
      expect(name).toBeDisabled();
      fireEvent.click(submitButton("重试原申请"));
    } else {
      expect(name).toBeEnabled();
      fireEvent.click(submitButton("提交申请"));
    }
    await waitFor(() => expect(service.callsOf("POST /identity/applications")).toHaveLength(2));
    const [first, second] = service.callsOf("POST /identity/applications") as {
      body: { requestKey: string };
    }[];
    // A kept application goes out again under its first key, while after a refusal the next tap
    // builds a new body with a new key.
    expect(first!.body.requestKey === second!.body.requestKey).toBe(keep);
  });

  // The held PARTNER body blocks the AGENT page. Continuing replaces the route with the PARTNER
  // page, whose load finds the same body as its own, fills the fields and offers the retry.
  it("locks the page behind another kind's held application and continues it", async () => {
    const { api } = await client();
    await api.vault.write(pendingKey("42"), stored("PARTNER"));
    const view = renderScreen(<IdentityApplyScreen api={api} kind="AGENT" />);
    expect(await screen.findByText("还有一份合伙人开通申请未确认，请先处理。")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "姓名" })).toBeDisabled();
    expect(submitButton("提交申请")).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(submitButton("继续原申请"));
    expect(await screen.findByText("合伙人申请")).toBeInTheDocument();
    expect(await screen.findByDisplayValue("王小明")).toBeDisabled();
    screen.getByRole("button", { name: "重试原申请" });
    expect(view.navigator.routes).toHaveLength(1);
  });

  it("retries a held application whose offer is no longer listed, with its stored body", async () => {
    const { service, api } = await client([]);
    service.on("POST /identity/applications", { status: 201, body: {} });
    await api.vault.write(pendingKey("42"), stored("UPGRADE", "k-held"));
    renderScreen(<IdentityApplyScreen api={api} kind="UPGRADE" />);
    fireEvent.click(await screen.findByRole("button", { name: "重试原申请" }));
    await waitFor(() => expect(service.callsOf("POST /identity/applications")).toHaveLength(1));
    // The whole stored body is expected, with templateVersion 2 and key "k-held": a retry sends
    // what was held and rebuilds nothing.
    expect(service.callsOf("POST /identity/applications")[0]!.body).toEqual(
      JSON.parse(stored("UPGRADE", "k-held")),
    );
  });

  it("keeps the button off for an offer that is not open to the member, with its reason", async () => {
    const { api } = await client();
    renderScreen(<IdentityApplyScreen api={api} kind="PARTNER" />);
    // With both fields filled, the offer's eligible flag is the only thing left that can keep the
    // button off.
    await fill();
    screen.getByText("需先成为代理");
    screen.getByText("软件使用权 终身 · 本次赠 30,000 点算力");
    expect(submitButton("提交申请")).toHaveAttribute("aria-disabled", "true");
  });
});

describe("the application progress", () => {
  // ON_HOLD has no label and must appear as it came. The missing dates and note of the second
  // record must not break its card, and 999900 cents read as ¥9999.
  it("shows each application's state, a status outside the table as itself", async () => {
    const { service, api } = await client();
    service.on("GET /identity/applications", {
      body: [
        {
          kind: "AGENT",
          expectedCents: 199900,
          status: "DOCS_REQUIRED",
          applicationNo: "IA1",
          createdAt: "x",
          promotion: true,
          decisionNote: "请补营业执照",
        },
        {
          kind: "PARTNER",
          expectedCents: 999900,
          status: "ON_HOLD",
          applicationNo: "IA2",
          createdAt: "y",
        },
      ],
    });
    renderScreen(<IdentityStatusScreen api={api} />);
    expect(await screen.findByText("待补充资料")).toBeInTheDocument();
    // Each getByText throws when its text is missing, so these bare calls are checks too.
    screen.getByText("本申请包含赠送年度活动");
    screen.getByText("审核说明：请补营业执照");
    screen.getByText("请按审核说明补充资料并联系审核人员。");
    screen.getByText("ON_HOLD");
    screen.getByText("¥9999");
  });
});
