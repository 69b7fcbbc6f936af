/*
 * Checks the live-page pieces against a fake service: portrait loading and caching, the letter
 * tile, and the dark page wrapper. The portrait tests go through both the static cache of
 * TeacherPhotos and the component that reads it, counting recorded requests to tell a cached
 * answer from a fresh one. Pictures are recognised by their blob address, which stays the same as
 * long as the bytes object does. The cache and the look are shared between tests, so both are put
 * back after each one.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeService, failure, testApi } from "../../test/fake_service";
import { QxTheme } from "../qx";
import { DeepLv, DzAvatar, LiveInitial, TeacherPhoto, TeacherPhotos, useDzDark } from "../qx_mall";

// The cache is static and keyed by service base and teacher id, so without clearing, a later test
// using the same pair would get an earlier answer and count no request. The last test leaves the
// look on "light", hence the reset.
afterEach(() => {
  TeacherPhotos._cache.clear();
  QxTheme.mode.set("vermilion");
});

const portrait = (id: string) => `GET /teachers/${encodeURIComponent(id)}/portrait`;
const picture = (root: ParentNode) => root.querySelector("img")?.getAttribute("src") ?? null;

describe("teacher portraits", () => {
  it("asks once for two avatars of the same teacher and shows the picture in both", async () => {
    const service = new FakeService().on(portrait("t1"), { body: "portrait-bytes" });
    const api = testApi(service);
    const { container } = render(
      <>
        <DzAvatar api={api} teacherId="t1" name="李明" size={40} hasPhoto />
        <DzAvatar api={api} teacherId="t1" name="李明" size={52} hasPhoto ringColor="gold" />
      </>,
    );
    // The load answers through a promise, so right after render both avatars still show their
    // fallback letter.
    expect(screen.getAllByText("李")).toHaveLength(2);
    await waitFor(() => expect(container.querySelectorAll("img")).toHaveLength(2));
    const [a, b] = [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(a).toMatch(/^blob:/);
    // Both avatars await the same cached promise and so receive the same bytes object, for which
    // addressOf creates a single address.
    expect(b).toBe(a);
    expect(service.callsOf(portrait("t1"))).toHaveLength(1);
  });

  // Encoding keeps the id a single path segment: "/" becomes %2F, "?" becomes %3F and "=" becomes
  // %3D, so it can neither climb the path nor start a query.
  it("puts the teacher id into the path encoded", async () => {
    const id = "../admin?x=1";
    const service = new FakeService().on(portrait(id), { body: "x" });
    await TeacherPhotos.load(testApi(service), id);
    expect(service.calls.map((c) => c.path)).toEqual(["/teachers/..%2Fadmin%3Fx%3D1/portrait"]);
  });

  it.each([
    ["an empty body", { status: 200 }],
    ["a failed request", failure(503, "SERVICE_UNAVAILABLE", "x")],
    ["no answer", { error: new TypeError("offline") }],
  ])("shows the letter after %s, and keeps that for the run", async (_, reply) => {
    const service = new FakeService().on(portrait("t2"), reply);
    const api = testApi(service);
    // load turns a rejected request into null, so callers need no error handling of their own.
    await expect(TeacherPhotos.load(api, "t2")).resolves.toBeNull();
    const { container } = render(
      <TeacherPhoto api={api} teacherId="t2" hasPhoto fallback={<i>王</i>} />,
    );
    await act(async () => undefined);
    expect(screen.getByText("王")).toBeInTheDocument();
    expect(picture(container)).toBeNull();
    // The null answer stays cached like a portrait would: the component's load reuses the settled
    // promise, and the direct load above remains the only request.
    expect(service.calls).toHaveLength(1);
  });

  it("makes no request for a teacher without a portrait or without an id", async () => {
    const service = new FakeService();
    const api = testApi(service);
    render(
      <>
        <TeacherPhoto api={api} teacherId="t3" hasPhoto={false} fallback={<i>甲</i>} />
        <TeacherPhoto api={api} teacherId="" hasPhoto fallback={<i>乙</i>} />
      </>,
    );
    await act(async () => undefined);
    expect(service.calls).toHaveLength(0);
  });

  // Invalidation only deletes the map entry. The first component's effect does not run again,
  // since none of its dependencies changed, and its state still holds the old address. The second
  // mount finds no entry, fetches "new" and gets another bytes object, hence another address.
  it("asks again after an invalidation; an avatar already shown keeps the old picture", async () => {
    const service = new FakeService().on(portrait("t4"), { body: "old" }, { body: "new" });
    const api = testApi(service);
    const first = render(<TeacherPhoto api={api} teacherId="t4" hasPhoto fallback={<i>旧</i>} />);
    await waitFor(() => expect(picture(first.container)).not.toBeNull());
    const oldSrc = picture(first.container);
    TeacherPhotos.invalidate(api, "t4");
    const second = render(<TeacherPhoto api={api} teacherId="t4" hasPhoto fallback={<i>新</i>} />);
    await waitFor(() => expect(picture(second.container)).not.toBeNull());
    expect(picture(second.container)).not.toBe(oldSrc);
    expect(picture(first.container)).toBe(oldSrc);
    expect(service.callsOf(portrait("t4"))).toHaveLength(2);
  });
});

describe("LiveInitial", () => {
  it.each<[string | null, string]>([
    ["  ", "师"],
    [null, "师"],
    ["周老师", "周"],
  ])("of %s shows %s", (name, letter) => {
    render(<LiveInitial name={name} size={28} />);
    expect(screen.getByText(letter)).toBeInTheDocument();
  });
});

describe("DeepLv", () => {
  it("builds its page below a dark scope in every look and carries the toolkit's live values", () => {
    let dark: boolean[] = [];
    function Page() {
      // The hook's answer is recorded on every render, and the last entry is the one checked.
      dark = [...dark, useDzDark()];
      return <p>直播间</p>;
    }
    const { container } = render(<DeepLv builder={() => <Page />} />);
    expect(dark.at(-1)).toBe(true);
    const deep = container.querySelector<HTMLElement>("[data-dz-deep]")!;
    expect(deep.style.getPropertyValue("--qx-app-on-primary")).toBe(
      "var(--dz-deep-app-on-primary)",
    );
    // The design kit's own variables stay as the look has them below the wrapper.
    expect(deep.style.getPropertyValue("--qx-interactive")).toBe("");
    const root = document.documentElement.style;
    // Vermilion: the toolkit takes the dark mall palette's gold.
    expect(root.getPropertyValue("--dz-deep-interactive")).toBe("#c9a96e");
    // The wrapper's inline style is a constant that refers to root variables, so a change of look
    // reaches it through the values rewritten on the root.
    act(() => QxTheme.mode.set("light"));
    // Any other look: the app theme's own value, so nothing changes for the toolkit.
    expect(root.getPropertyValue("--dz-deep-interactive")).toBe(
      root.getPropertyValue("--qx-interactive"),
    );
    expect(screen.getByText("直播间")).toBeInTheDocument();
  });
});
