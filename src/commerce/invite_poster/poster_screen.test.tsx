/*
 * Drives the poster page against a fake service that answers the referral, catalogue, membership,
 * calendar and background routes. A shared helper signs a client in and hands back the service, so
 * a test can replace one route before rendering or inspect the calls afterwards. The page tests
 * read the rendered invite link to learn which template is in force, since its style value changes
 * with the choice. Link building, style codes, template order and begun terms are also checked as
 * plain functions, without a page.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { settle } from "../../test/async";
import { failure, FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { FakeBitmaps } from "../../platform/testing/bitmaps";
import { PosterScreen, posterLink } from "./poster_screen";
import { begunTerms } from "./season";
import { nextStyle, styleCode } from "./templates";

configure({ asyncUtilTimeout: 4000 });
// The links expected below start with this site address, so it has to be in place before anything
// is rendered; the hook after each test takes it away again.
beforeEach(() => vi.stubEnv("VITE_SITE_URL", "https://quoxlan.example"));
afterEach(() => vi.unstubAllEnvs());

/**
 * The code holds a space and an ampersand on purpose: unencoded, the ampersand would end the
 * invite value and start another query parameter.
 */
const REFERRAL = {
  role: "AGENT",
  inviteCode: "QX A&1",
  activeDirectAgents: 1,
  upgradeThreshold: 20,
};
/**
 * The codes come as a number, a string and a string with a decimal part, and all three must be
 * read as styles 0, 1 and 2. The slash in the first background id must reach the route as %2F, or
 * the request would miss the handler registered below.
 */
const ITEMS = [
  { code: 0, name: "鎏金夜幕", copy: "金", backgroundId: "" },
  { code: "1", name: "宣纸水墨", copy: "墨", backgroundId: "bg/a" },
  { code: "2.0", name: "星宿天图", copy: "", backgroundId: "bg-b" },
];

async function client(catalogue: unknown = { items: ITEMS, version: "v1&x" }) {
  const service = new FakeService();
  service.on("GET /referral/me", { body: REFERRAL });
  service.on("GET /referral/team", { body: [{ maskedAccount: "138****2211", boundAt: "x" }] });
  service.on("GET /posters/catalog", { body: catalogue });
  service.on("GET /membership/me", { body: { displayName: "林", level: "AGENT" } });
  service.on("POST /calendar/query", { body: { terms: [] } });
  service.on("GET /posters/backgrounds/bg%2Fa", { raw: new Uint8Array([1, 1]) });
  service.on("GET /posters/backgrounds/bg-b", { raw: new Uint8Array([2, 2]) });
  const api = testApi(service);
  await signIn(api, {
    accessToken: "a",
    refreshToken: "r",
    user: { id: "42", nickname: "林晓雨" },
  });
  const bitmaps = new FakeBitmaps();
  return { service, api, bitmaps };
}

/**
 * Looks the element up at every call, so an assertion inside waitFor sees the link as it stands at
 * that moment.
 */
const link = () => document.querySelector("[data-invite-link]")!.textContent;

describe("the poster's link", () => {
  it("encodes the code, and the chosen style and the catalogue's version as query values", async () => {
    const { api, bitmaps } = await client();
    renderScreen(<PosterScreen api={api} />, { host: { bitmaps } });
    await screen.findByText("已邀请好友");
    // The code "QX A&1" becomes QX%20A%261 and the version "v1&x" becomes v1%26x, while the
    // ampersands that separate the parameters stay bare.
    expect(link()).toBe("https://quoxlan.example/#/register?invite=QX%20A%261&poster=0&pv=v1%26x");
  });

  it.each([
    [
      "no catalogue items",
      { items: [], version: "v1" },
      "https://quoxlan.example/#/register?invite=QX",
    ],
    [
      "templates without a style",
      { items: [{ code: "9", name: "x" }], version: "v1" },
      "https://quoxlan.example/#/register?invite=QX",
    ],
  ])("has no poster part with %s", (_case, catalogue, expected) => {
    const referral = {
      role: "AGENT",
      inviteCode: "QX",
      activeDirectAgents: "0",
      upgradeThreshold: "0",
    };
    // posterLink is called directly here, so the raw items are first put into the shape it takes:
    // the code as a string, and the copy and background id filled in.
    const read = {
      items: catalogue.items.map((i) => ({
        code: String(i.code),
        name: i.name,
        copy: "",
        backgroundId: "",
      })),
      version: catalogue.version,
    };
    expect(posterLink(referral, read, 0)).toBe(expected);
  });

  it("shows no poster and no save button for an empty catalogue", async () => {
    const { api, bitmaps } = await client({ items: [], version: "v1" });
    renderScreen(<PosterScreen api={api} />, { host: { bitmaps } });
    expect(await screen.findByText("暂无上架海报，可复制邀请码邀请好友。")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "保存邀请海报 ↓" })).toBeNull();
    expect(link()).not.toContain("&poster=");
  });
});

describe("the template choice", () => {
  it("keeps only the later of two quick choices and closes the other's picture", async () => {
    const { service, api, bitmaps } = await client();
    // The first choice's background stays unanswered until release, so the second choice is sure
    // to finish before it.
    const slow = FakeService.held({ raw: new Uint8Array([1, 1]) });
    service.on("GET /posters/backgrounds/bg%2Fa", slow.handler);
    renderScreen(<PosterScreen api={api} />, { host: { bitmaps } });
    await screen.findByText("已邀请好友");
    fireEvent.click(screen.getByRole("button", { name: "宣纸水墨" }));
    fireEvent.click(screen.getByRole("button", { name: "星宿天图" }));
    await waitFor(() => expect(link()).toContain("&poster=2&"));
    // The late answer has to run its whole course before the assertions; without this wait they
    // would hold simply because nothing had arrived yet.
    await act(async () => {
      slow.release();
      await settle(5);
    });
    expect(link()).toContain("&poster=2&");
    // Both backgrounds were decoded but only one stays open. The held one is decoded last, so the
    // second picture made is the one that must be closed.
    expect(bitmaps.made).toHaveLength(2);
    expect(bitmaps.open).toHaveLength(1);
    expect(bitmaps.made.find((b) => b.closed)?.id).toBe(2);
  });

  it("keeps the template and says so when a background cannot be read", async () => {
    const { service, api, bitmaps } = await client();
    service.on("GET /posters/backgrounds/bg-b", failure(404, "NONE", "无"));
    const snacks = new SnackMessenger();
    renderScreen(<PosterScreen api={api} />, {
      host: { bitmaps },
      // The message is shown through the snack host, so the page has to be rendered inside one for
      // the text to be found.
      wrap: (tree) => <SnackHost messenger={snacks}>{tree}</SnackHost>,
    });
    await screen.findByText("已邀请好友");
    fireEvent.click(screen.getByRole("button", { name: "星宿天图" }));
    expect(await screen.findByText("海报背景读取失败，请重试")).toBeInTheDocument();
    expect(link()).toContain("&poster=0&");
  });

  it("moves on with 换模板, from the last to the first", async () => {
    const { api, bitmaps } = await client();
    renderScreen(<PosterScreen api={api} />, { host: { bitmaps } });
    await screen.findByText("已邀请好友");
    // Each step waits for the link, because the next style is worked out from the current one and
    // the choice takes effect only once its background has been read.
    for (const expected of ["1", "2", "0"]) {
      fireEvent.click(screen.getByRole("button", { name: "换模板" }));
      await waitFor(() => expect(link()).toContain(`&poster=${expected}&`));
    }
  });

  // A code counts only as a plain number from 0 to 5, with ".0" allowed after it. "1e0" is refused
  // although JavaScript's Number would read it as 1.
  it.each<[string, number | null]>([
    ["0", 0],
    ["5", 5],
    ["3.0", 3],
    ["6", null],
    ["-1", null],
    ["1e0", null],
    ["", null],
  ])("reads the code %s as the style %s", (code, style) => {
    expect(styleCode(code)).toBe(style);
  });

  it("goes after the first template when the style is not listed", () => {
    const list = ["0", "3", "4"].map((code) => ({ code, name: "", copy: "", backgroundId: "" }));
    // Style 5 is not in the list, so the step is taken from the first entry, 0, and lands on 3.
    // From 4, the last, it wraps round to 0.
    expect(nextStyle(list, 5)).toBe(3);
    expect(nextStyle(list, 4)).toBe(0);
    expect(nextStyle([], 0)).toBeNull();
  });
});

describe("the season word", () => {
  it("keeps only the terms begun, dropping those whose moment does not parse", () => {
    const terms = [
      { name: "小寒", at: "2026-01-05T10:00:00Z" },
      { name: "?", at: "tomorrow" },
      { name: "大寒", at: "2026-01-20T10:00:00Z" },
    ];
    // On 10 January the term of the 5th has begun and that of the 20th has not; "tomorrow" is no
    // date and drops out.
    expect(begunTerms(terms, Date.UTC(2026, 0, 10)).map((t) => t.name)).toEqual(["小寒"]);
  });

  it("takes the last term of the year before early in January", async () => {
    const { service, api, bitmaps } = await client();
    service.on("POST /calendar/query", (call) => ({
      body: {
        terms:
          (call.body as { year: number }).year === new Date().getFullYear()
            ? [{ name: "小寒", at: "2999-01-05T10:00:00Z" }]
            : [
                { name: "冬至", at: "2000-12-21T10:00:00Z" },
                { name: "大寒", at: "2001-01-20T10:00:00Z" },
              ],
      },
    }));
    renderScreen(<PosterScreen api={api} />, { host: { bitmaps } });
    await screen.findByText("已邀请好友");
    // The season is fetched after the page's content is ready, so finding the heading does not
    // mean both queries have been made.
    await waitFor(() => expect(service.callsOf("POST /calendar/query")).toHaveLength(2));
    expect(service.callsOf("POST /calendar/query").map((c) => c.body)).toEqual([
      { mode: "TERMS", year: new Date().getFullYear() },
      { mode: "TERMS", year: new Date().getFullYear() - 1 },
    ]);
  });
});
