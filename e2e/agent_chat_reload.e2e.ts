// A question whose submission is still on its way when the app is reloaded: the reopened chat
// finds the question's record, the service does not know the request yet, and the chat sends the
// same submission again under the same id. The first POST, answered late, gets the same result:
// one request, one charge, and the answer on the screen.
import { expect, it } from "vitest";
import type { APIResponse, Page } from "playwright-core";
import { journey, service, type Account } from "./harness";

const QUESTION = "明年换一座城市发展好吗";

/** From the home screen to the HECAN chat. */
async function openChat(page: Page) {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"]').getByRole("button", { name: "三式合参" }).click();
  const chat = page.locator('[data-route="chat"]').last();
  await chat.getByText("veza").first().waitFor();
  return chat;
}

/** A token of the journey's account for reading what the service holds. */
async function tokenOf(account: Account): Promise<string> {
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...account, device: "journey check", deviceId: "journey-check" }),
  })) as { accessToken?: unknown };
  if (typeof session.accessToken !== "string") throw new Error("the check could not sign in");
  return session.accessToken;
}

async function read(path: string, token: string): Promise<Record<string, unknown>[]> {
  return (await service(path, { headers: { Authorization: `Bearer ${token}` } })) as Record<
    string,
    unknown
  >[];
}

it("a reload while the question is being sent asks it once, charges once and shows the answer", async () => {
  const { page, account } = await journey({ account: "chatreload", signIn: true });
  const chat = await openChat(page);
  const guide = page.getByText("直接说想问的事，有生日/号码可以一起写", { exact: true });
  await guide.first().waitFor();
  await guide.first().click();

  // The first submission takes the service 9 s; it is sent from here so that its late answer
  // can be awaited after the page that sent it has gone.
  let requestId = "";
  const late: Promise<APIResponse>[] = [];
  await page.route("**/api/agent/submit", async (route) => {
    if (late.length > 0) {
      await route.continue();
      return;
    }
    requestId = String((route.request().postDataJSON() as { requestId?: unknown }).requestId);
    const headers = { ...route.request().headers(), "x-dev-fault": "delay=9000" };
    const fetched = route.fetch({ headers, timeout: 60_000 });
    late.push(fetched);
    const answer = await fetched;
    // The page that asked may be gone by now.
    await route.fulfill({ response: answer }).catch(() => undefined);
  });

  const input = chat.getByRole("textbox", { name: "输入问题" });
  await input.fill(QUESTION);
  const sent = page.waitForRequest(
    (request) => request.method() === "POST" && request.url().endsWith("/api/agent/submit"),
  );
  await chat.getByRole("button", { name: "发送" }).click();
  await sent;
  await page.reload();
  await page.getByTestId("home-shell").waitFor();

  const reopened = await openChat(page);
  await reopened.getByRole("heading", { name: "总体判断" }).waitFor({ timeout: 30_000 });
  await reopened.getByRole("button", { name: "复制" }).first().waitFor();
  expect(await reopened.getByText(QUESTION, { exact: true }).count()).toBe(1);
  expect(await page.getByText("请求不存在或已过期").count()).toBe(0);

  // The first POST's answer comes after the repeat's: the same request, made once.
  expect(late).toHaveLength(1);
  const first = await late[0]!;
  expect(first.status()).toBe(200);
  expect(await first.json()).toMatchObject({ requestId, status: "ACCEPTED" });

  const token = await tokenOf(account);
  const asked = await read(`/agent/requests?page=0&q=${encodeURIComponent(QUESTION)}`, token);
  expect(asked.map((request) => request["requestId"])).toEqual([requestId]);
  // One charge on the ledger (the account's trial question), nothing more.
  const charges = async () =>
    (await read("/compute/ledger", token))
      .filter((entry) => ["体验问答", "解读预占", "智能体解读"].includes(String(entry["note"])))
      .map((entry) => [entry["kind"], entry["delta"]]);
  await expect.poll(charges, { timeout: 20_000 }).not.toEqual([]);
  expect(await charges()).toEqual([["SETTLE", -1]]);
}, 120_000);
