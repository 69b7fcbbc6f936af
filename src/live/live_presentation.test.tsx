/*
 * Runs the presentation panel of a session against a scripted service and a fake image picker. The
 * fake answers the settings record, the save, the stored cover and the cover upload, and the open
 * helper waits for a loaded record before a test touches anything. The tests then follow the
 * record's version through the cycle of load, change, save and reload, and check the exact bodies
 * sent. They also cover which of the host's choices survive a refused save.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeImagePicker } from "../platform/testing/image_picker";
import { failure, FakeService, signIn, testApi, type FakeHandler } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { LivePresentation } from "./live_presentation";

const ID = "s-7";
const S = `/live/sessions/${ID}`;
const COVER = new Uint8Array([0xff, 0xd8, 0xff, 1, 2]);

/**
 * Records are answered in the order given: the first for the opening read, the second for the
 * reload after a save. The save succeeds unless a test passes another reply.
 */
function fake(records: FakeHandler[], save: FakeHandler = { body: {} }) {
  return new FakeService()
    .on(`GET ${S}/presentation`, ...records)
    .on(`POST ${S}/presentation`, save)
    .on(`GET ${S}/cover`, { raw: COVER, headers: { "Content-Type": "image/jpeg" } })
    .on("POST /teacher/live/covers", { body: { coverId: 42 } });
}

/**
 * The extra fields are laid over a public session without a cover, so record(4, { cover_id: "42"
 * }) changes just the version and the cover.
 */
const record = (version: number, extra: object = {}) => ({
  body: { version, private_live: false, cover_id: null, ...extra },
});

async function open(service: FakeService, picker = new FakeImagePicker()) {
  const api = testApi(service);
  await signIn(api);
  const onSaved = vi.fn();
  renderScreen(<LivePresentation api={api} sessionId={ID} onSaved={onSaved} />, {
    host: { imagePicker: picker },
  });
  // Looked up afresh at each use and by either label, since the button's text changes while a save
  // runs.
  const save = () => screen.getByRole("button", { name: /保存直播设置|处理中…/ });
  // The save comes on only with a loaded record, so waiting for it means a test never acts on an
  // empty panel.
  await waitFor(() => expect((save() as HTMLButtonElement).disabled).toBe(false));
  return { onSaved, save, picker };
}

/**
 * Picks the body of one save by its order, 0 being the first; it throws if that save was never
 * sent.
 */
const body = (service: FakeService, at = 0) =>
  service.callsOf(`POST ${S}/presentation`)[at]!.body as Record<string, unknown>;

describe("the presentation panel", () => {
  it("keeps the save off until a record with a version is loaded", async () => {
    const service = fake([failure(503, "DOWN", "服务维护中")]);
    // Mounted by hand because the open helper waits for the save to come on, which never happens
    // here.
    const api = testApi(service);
    await signIn(api);
    renderScreen(<LivePresentation api={api} sessionId={ID} onSaved={() => undefined} />, {
      host: { imagePicker: new FakeImagePicker() },
    });
    await screen.findByText("服务维护中");
    const save = screen.getByRole("button", { name: "保存直播设置" }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
  });

  it("uploads a cover of exactly 5 MiB, saves it with the version, and shows the stored one", async () => {
    const service = fake([record(3), record(4, { cover_id: "42" })]);
    const { onSaved, save, picker } = await open(service);
    // 5 * 1024 * 1024 = 5,242,880 bytes, the largest size still accepted.
    picker.photos(5_242_880);
    fireEvent.click(screen.getByRole("button", { name: "上传 / 更换封面" }));
    await screen.findByText("封面已上传，保存后生效");
    // The upload happens as soon as the photo is picked; the save that follows only refers to it
    // by id.
    expect(service.callsOf("POST /teacher/live/covers")).toHaveLength(1);
    fireEvent.click(save());
    await screen.findByText("直播设置已保存");
    // Compared as raw text, which fixes the order of the fields too. The upload answered with the
    // number 42, yet the id is sent as the string "42".
    expect(service.callsOf(`POST ${S}/presentation`)[0]!.text).toBe(
      '{"version":3,"privateLive":false,"password":null,"replaceCover":true,"coverId":"42"}',
    );
    // The reload reads the stored cover again and clears the change.
    await waitFor(() => expect(service.callsOf(`GET ${S}/cover`)).toHaveLength(1));
    expect(screen.getByRole("img", { name: "封面预览" })).toBeTruthy();
    expect(onSaved).toHaveBeenCalledTimes(1);
    // A second save without changes shows what the reload left behind: version 4 from the new
    // record, and no cover replacement although the cover id is still sent.
    fireEvent.click(save());
    await waitFor(() => expect(service.callsOf(`POST ${S}/presentation`)).toHaveLength(2));
    expect(body(service, 1)).toMatchObject({ version: 4, replaceCover: false, coverId: "42" });
  });

  it("refuses one byte over 5 MiB on the device", async () => {
    const service = fake([record(3)]);
    const { picker } = await open(service);
    // One byte more than the limit. The refusal comes from the panel itself, so no upload is
    // recorded below.
    picker.photos(5_242_881);
    fireEvent.click(screen.getByRole("button", { name: "上传 / 更换封面" }));
    await screen.findByText("封面请使用5MB以内的JPEG或PNG");
    expect(service.callsOf("POST /teacher/live/covers")).toHaveLength(0);
  });

  it("goes back to the portrait and sends a private save without a password as null", async () => {
    const service = fake([record(2, { cover_id: "c-1" }), record(3, { private_live: true })]);
    const { save } = await open(service);
    // The stored cover has to be on screen first, or its disappearance after the click would prove
    // nothing.
    await screen.findByRole("img", { name: "封面预览" });
    fireEvent.click(screen.getByRole("button", { name: "恢复老师头像" }));
    // The preview goes at once, before anything is saved.
    expect(screen.queryByRole("img", { name: "封面预览" })).toBeNull();
    fireEvent.click(screen.getByRole("switch", { name: "私密直播" }));
    fireEvent.click(save());
    await screen.findByText("直播设置已保存");
    // Replacing the cover with a null id is how its removal is sent. The password is null, not an
    // empty string, because none was typed.
    expect(body(service)).toEqual({
      version: 2,
      privateLive: true,
      password: null,
      replaceCover: true,
      coverId: null,
    });
  });

  it("still sends the typed password with the switch turned off again", async () => {
    const service = fake([record(5, { private_live: true })]);
    const { save } = await open(service);
    // The record is already private, so the password field is there without touching the switch.
    fireEvent.change(screen.getByLabelText("直播密码"), { target: { value: "lotus-2026" } });
    fireEvent.click(screen.getByRole("switch", { name: "私密直播" }));
    // Turning the switch off hides the field but does not drop what was typed, as the body below
    // shows.
    expect(screen.queryByLabelText("直播密码")).toBeNull();
    fireEvent.click(save());
    await waitFor(() => expect(service.callsOf(`POST ${S}/presentation`)).toHaveLength(1));
    expect(body(service)).toMatchObject({ privateLive: false, password: "lotus-2026" });
  });

  it("reloads on a stale version and says so, the host's choices giving way", async () => {
    const service = fake(
      [record(7), record(8, { private_live: true })],
      failure(409, "SETTINGS_STALE", "设置已被更新，请刷新后再调整"),
    );
    const { onSaved, save } = await open(service);
    // The session starts public; the field filled next appears only once the switch is on.
    fireEvent.click(screen.getByRole("switch", { name: "私密直播" }));
    fireEvent.change(screen.getByLabelText("直播密码"), { target: { value: "abcdef" } });
    fireEvent.click(save());
    await screen.findByText("场次已更新，请重新调整后保存");
    // One read on opening and one caused by the stale refusal.
    expect(service.callsOf(`GET ${S}/presentation`)).toHaveLength(2);
    expect((screen.getByLabelText("直播密码") as HTMLInputElement).value).toBe("");
    // A refused save must not be reported to the parent, even though the panel reloaded.
    expect(onSaved).not.toHaveBeenCalled();
    fireEvent.click(save());
    await waitFor(() => expect(service.callsOf(`POST ${S}/presentation`)).toHaveLength(2));
    // The next save is built from the reloaded record: version 8, and null in place of the
    // password typed before.
    expect(body(service, 1)).toMatchObject({ version: 8, privateLive: true, password: null });
  });

  it("keeps the host's choices after another refusal and reloads nothing", async () => {
    // One record is enough here, since this refusal must not lead to a second read.
    const service = fake(
      [record(7)],
      failure(400, "LIVE_PASSWORD_LENGTH", "直播密码需为6–32个字符"),
    );
    const { save } = await open(service);
    fireEvent.click(screen.getByRole("switch", { name: "私密直播" }));
    fireEvent.change(screen.getByLabelText("直播密码"), { target: { value: "123" } });
    fireEvent.click(save());
    await screen.findByText("直播密码需为6–32个字符");
    // The rejected password stays in the field, so the host can correct it instead of typing it
    // again.
    expect((screen.getByLabelText("直播密码") as HTMLInputElement).value).toBe("123");
    expect(service.callsOf(`GET ${S}/presentation`)).toHaveLength(1);
  });

  it("makes no cover download for a record without a cover", async () => {
    const service = fake([record(1)]);
    await open(service);
    // Lets work still pending after the load finish, so that a late cover request would be counted
    // by the check below.
    await act(async () => {});
    expect(service.callsOf(`GET ${S}/cover`)).toHaveLength(0);
    expect(screen.queryByRole("img", { name: "封面预览" })).toBeNull();
  });
});
