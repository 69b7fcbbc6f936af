/*
 * Checks how the square's answer is read, through the public call and not the reader functions.
 * Each case scripts one body, and the reader either fills gaps with defaults or rejects the whole
 * answer when a field has the wrong type.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../../test/fake_service";
import { liveSquare } from "./live_square_service";

const square = (body: unknown) =>
  liveSquare(testApi(new FakeService().on("GET /live/square", { body })), { anonymous: true });

describe("the live square", () => {
  // The numeric id 5 becomes "5", and "yes" gives no portrait because only an exact true counts.
  // The comparison covers the whole object, so a field added to the reader with a default must be
  // added here too.
  it("reads each live with the pages' defaults, and a missing list as empty", async () => {
    await expect(square({ upcoming: [{ id: 5, has_portrait: "yes" }] })).resolves.toEqual({
      live: [],
      upcoming: [
        {
          id: "5",
          title: "",
          teacherId: "",
          teacherName: "",
          hasPortrait: false,
          scheduledAt: null,
          online: null,
          reservations: null,
          productId: "",
          productName: "",
          productImage: "",
          productPrice: null,
        },
      ],
    });
  });

  it("reads a live presenting a product", async () => {
    const answer = await square({
      live: [
        {
          id: "l1",
          title: "八字课",
          teacher_id: "t-1",
          teacher_name: "周老师",
          has_portrait: true,
          online: 12,
          product_id: "p-bead",
          product_name: "手串",
          product_image: "/api/media/bead.png",
          product_price: 1990,
        },
      ],
    });
    expect(answer.live[0]).toMatchObject({
      teacherId: "t-1",
      teacherName: "周老师",
      hasPortrait: true,
      online: 12,
      productId: "p-bead",
      productPrice: 1990,
    });
  });

  // One bad field in one live fails the entire square; the entry is not skipped.
  it.each<[string, unknown]>([
    ["a list in place of the square", []],
    ["a live list of another kind", { live: "x" }],
    ["an audience in text", { live: [{ id: "l1", online: "12" }] }],
  ])("fails %s as the format failure", async (_case, body) => {
    await expect(square(body)).rejects.toThrow("服务响应格式错误");
  });
});
