/*
 * Uploads one byte to a fake service and checks what the answer's id turns into: text stays as it
 * is, 9 becomes "9", a missing id is no failure, and an object as the id rejects with the format
 * failure.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../test/fake_service";
import { uploadMedia } from "./media_service";

const FORMAT = expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" });

const upload = (body: unknown) =>
  uploadMedia(
    testApi(new FakeService().on("POST /social/conversations/c1/media", { body })),
    "c1",
    new Uint8Array([1]),
    "image.jpg",
    { kind: "IMAGE" },
  );

describe("the stored media", () => {
  it.each<[unknown, unknown]>([
    [{ id: "m1" }, { id: "m1" }],
    [{ id: 9 }, { id: "9" }],
    [{}, { id: "" }],
  ])("reads %j", async (body, media) => {
    await expect(upload(body)).resolves.toEqual(media);
  });

  it("fails an id of another kind as the format failure", async () => {
    await expect(upload({ id: { x: 1 } })).rejects.toEqual(FORMAT);
  });
});
