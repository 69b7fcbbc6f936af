/*
 * Renders the version history screen over a scripted service and patch updater and checks what its
 * cards show. Every case goes through `open`, which gives the screen a root checker through
 * `ClientUpdateScope`, or none, so that it makes its own. The releases answer is used twice: the
 * screen reads it for the history, and a checker reads it during `check` to decide its phase.
 * `settle` lets pending promises finish before the page is read.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { TestExternalLinks } from "../platform/testing/external_links";
import { ScriptedPatchUpdater } from "../platform/testing/patch_updater";
import { settle } from "../test/async";
import { FakeService, failure, testApi, type FakeHandler } from "../test/fake_service";
import { renderScreen } from "../test/render";
import type { Api } from "./api";
import { ClientUpdateScope } from "./client_update_scope";
import { ClientUpdates } from "./client_updates";
import { ClientVersionsScreen, loadClientVersionsScreen } from "./client_versions";
import { BUILT_IN_CATALOGUE } from "./client_versions/catalogue";
import { SnackHost, SnackMessenger } from "./snack";

/**
 * The number among the changes and the string among the releases are there to be dropped: two
 * release cards, and two lines in the first, must remain.
 */
const SERVICE_CATALOGUE = {
  versionName: "0.1.32",
  versionCode: 42,
  historyNotice: "以上为全部记录",
  hotPatches: {},
  releases: [
    {
      versionName: "0.1.32",
      versionCode: 42,
      date: "2026-11-08",
      changes: ["新功能甲", 7, "新功能乙"],
    },
    "not a release",
    { versionName: "0.1.31", versionCode: 41, date: "2026-11-01", changes: ["旧功能"] },
  ],
};

/**
 * The checker from `scope` and the screen share one `api`, so a single scripted answer serves
 * both. Without `scope` the provider holds null, and the screen builds its own checker.
 */
function open(
  options: {
    releases?: FakeHandler;
    scope?: (api: Api) => ClientUpdates;
    newUpdates?: (api: Api) => ClientUpdates;
    links?: TestExternalLinks;
  } = {},
) {
  // Unless a case scripts an answer, the request fails as `fetch` does with no network, and the
  // built-in history stays on the page.
  const service = new FakeService().on(
    "GET /client/releases",
    options.releases ?? { error: new TypeError("Failed to fetch") },
  );
  const api = testApi(service);
  const scoped = options.scope ? options.scope(api) : null;
  const messenger = new SnackMessenger();
  const rendered = renderScreen(
    <ClientVersionsScreen
      api={api}
      {...(options.newUpdates ? { newUpdates: options.newUpdates } : {})}
      {...(options.links ? { links: options.links } : {})}
    />,
    {
      pushed: true,
      wrap: (children) => (
        <SnackHost messenger={messenger}>
          <ClientUpdateScope updates={scoped}>{children}</ClientUpdateScope>
        </SnackHost>
      ),
    },
  );
  return { ...rendered, service, api, scoped, messenger };
}

const releaseTitles = () =>
  screen.getAllByTestId("release").map((card) => within(card).getByRole("heading").textContent);

// The screen's code is in before the first render, as once it has been opened in the app.
beforeAll(() => loadClientVersionsScreen());

describe("ClientVersionsScreen", () => {
  it("shows the built-in history without the service", async () => {
    const { service } = open();
    await settle();
    expect(screen.getByRole("heading", { name: "版本与更新记录" })).toBeInTheDocument();
    expect(screen.getByText("当前功能版本 0.1.31+41")).toBeInTheDocument();
    expect(screen.getByTestId("latest-version")).toHaveTextContent("最新功能版本 0.1.31 · 41");
    const titles = releaseTitles();
    expect(titles).toHaveLength(27);
    expect(titles[0]).toBe("0.1.31 · 41");
    expect(titles[26]).toBe("0.1.4 · 5");
    expect(screen.getByText(BUILT_IN_CATALOGUE.historyNotice)).toBeInTheDocument();
    const [call] = service.callsOf("GET /client/releases");
    expect(call?.headers["Authorization"]).toBeUndefined();
  });

  it("replaces the history with the service's answer, skipping what it cannot read", async () => {
    open({ releases: { body: SERVICE_CATALOGUE } });
    await settle();
    expect(screen.getByTestId("latest-version")).toHaveTextContent("最新功能版本 0.1.32 · 42");
    expect(releaseTitles()).toEqual(["0.1.32 · 42", "0.1.31 · 41"]);
    const first = screen.getAllByTestId("release")[0]!;
    expect(
      within(first)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["• 新功能甲", "• 新功能乙"]);
    expect(screen.getByText("以上为全部记录")).toBeInTheDocument();
  });

  // An error status, valid JSON of the wrong shape, and text that does not parse: none of them may
  // empty the list or raise an alert.
  it.each([
    ["a failed answer", failure(503, "SERVICE_UNAVAILABLE", "服务暂不可用")],
    ["an answer that is no object", { body: ["0.1.32"] }],
    ["a broken answer", { raw: "{ not json" }],
  ])("keeps the built-in history on %s, without a word", async (_name, reply) => {
    open({ releases: reply });
    await settle();
    expect(releaseTitles()).toHaveLength(27);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("makes its own checker without a root one, checks only when asked and disposes it on leaving", async () => {
    const updater = new ScriptedPatchUpdater();
    // A held download keeps the checker in `downloading` for the assertions below. The releases
    // request fails here too, but an `outdated` probe is enough to start the download; a missing
    // catalogue only counts after it.
    updater.scriptDownloads("hold");
    updater.probeAnswer = "outdated";
    let own: ClientUpdates | null = null;
    const { navigator } = open({
      newUpdates: (api) => (own = new ClientUpdates(api, { updater })),
    });
    await settle();
    const card = screen.getByTestId("update-card");
    expect(card).toHaveTextContent("可检查功能更新");
    expect(card).toHaveTextContent("基础包 0.1.31+41 · 当前补丁 0");
    expect(updater.probes).toBe(0);

    fireEvent.click(within(card).getByRole("button", { name: "检查更新" }));
    await settle();
    expect(updater.probes).toBe(1);
    const busy = within(card).getByRole("button", { name: "正在更新…" });
    // The button is marked with `aria-disabled`, so the click below is still dispatched to it; the
    // probe count staying at 1 shows that it starts nothing.
    expect(busy).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(busy);
    expect(updater.probes).toBe(1);
    expect(card).toHaveTextContent("发现新更新，正在后台下载…");

    act(() => navigator.pop());
    await settle();
    expect(own!.disposed).toBe(true);
  });

  // `ready` is reached before the probe, because patch 2 is staged and is not the one running;
  // `current` comes only after a download attempt that stages nothing. The last two columns say
  // whether the restart hint and the download button are shown.
  it.each([
    ["ready", (u: ScriptedPatchUpdater) => (u.staged = 2), true, false],
    ["unavailable", (u: ScriptedPatchUpdater) => (u.probeAnswer = "unavailable"), false, true],
    ["current", () => undefined, false, false],
  ])("shows the root checker in the phase %s", async (phase, prepare, hint, link) => {
    const updater = new ScriptedPatchUpdater();
    prepare(updater);
    // The catalogue names the running version, 0.1.31+41, and an equal version is not newer; a
    // higher one would end the `current` case as `fullPackage`.
    const { scoped, navigator } = open({
      releases: { body: { ...SERVICE_CATALOGUE, versionName: "0.1.31", versionCode: 41 } },
      scope: (api) => new ClientUpdates(api, { updater }),
    });
    await act(() => scoped!.check());
    await settle();
    expect(scoped!.phase).toBe(phase);
    const card = screen.getByTestId("update-card");
    expect(card).toHaveTextContent(scoped!.statusText);
    expect(
      within(card).queryByText("请完全关闭 APP 后重新打开；正在听书时请先停止播放。") !== null,
    ).toBe(hint);
    expect(within(card).queryByRole("button", { name: "前往官方下载页面" }) !== null).toBe(link);

    act(() => navigator.pop());
    await settle();
    // The root checker lives as long as the app, so leaving the screen must not dispose it, unlike
    // one the screen made.
    expect(scoped!.disposed).toBe(false);
  });

  it("opens the download page from the card, and says so when it cannot", async () => {
    vi.stubEnv("VITE_SITE_URL", "https://quoxlan.example");
    const links = new TestExternalLinks();
    // 0.1.33+50 beats the running 0.1.31+41 at the third number, so the codes 50 and 41 are not
    // compared.
    const { scoped, messenger } = open({
      releases: { body: { ...SERVICE_CATALOGUE, versionName: "0.1.33", versionCode: 50 } },
      scope: (api) => new ClientUpdates(api, { updater: new ScriptedPatchUpdater() }),
      links,
    });
    await act(() => scoped!.check());
    await settle();
    expect(scoped!.phase).toBe("fullPackage");
    expect(screen.getByTestId("update-card")).toHaveTextContent(
      "发现新版本 0.1.33+50，需要下载安装",
    );
    fireEvent.click(screen.getByRole("button", { name: "前往官方下载页面" }));
    await settle();
    expect(links.opened).toEqual(["https://quoxlan.example/download/"]);
    expect(messenger.current).toBeNull();

    // The page address is worked out on every click, so new values count without rendering again.
    // Both must be blank, as the service address stands in for a missing site; then there is no
    // page to open and the snack bar says so.
    vi.stubEnv("VITE_SITE_URL", "");
    vi.stubEnv("VITE_SERVICE_URL", "");
    fireEvent.click(screen.getByRole("button", { name: "前往官方下载页面" }));
    await settle();
    expect(messenger.current).toBe("无法打开下载页面，请稍后重试");
  });
});
