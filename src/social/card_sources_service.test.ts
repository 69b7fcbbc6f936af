/*
 * Pins how raw service answers become card items and saved charts: which defaults fill absent
 * fields, which price key each source reads, and when a malformed field rejects the whole read.
 * Each case scripts one GET route and compares what the reader resolves or rejects with.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../test/fake_service";
import { readAllCharts, readCardSource } from "./card_sources_service";

const FORMAT = expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" });

/**
 * The item read from an empty object. Rows spread it and override a few fields, so the comparison
 * also proves that the remaining fields kept their defaults.
 */
const NOTHING = {
  id: "",
  workId: "",
  name: "",
  title: "",
  element: "",
  image: null,
  priceCents: null,
  unavailable: false,
  state: "",
  teacherName: "",
  active: false,
  durationMinutes: "",
  scheduledAt: "",
  bookingId: "",
};

const api = (route: string, body: unknown) => testApi(new FakeService().on(route, { body }));

describe("the card sources' answers", () => {
  // Where both price keys are given, the wrong one holds 5, so a mixed-up key shows. The
  // catalogue's 19900.5 is expected as 19901, while a product's 1990.4 becomes 1990.
  it.each<[string, "products" | "courses" | "offers", unknown, unknown]>([
    ["an empty item", "products", [{}], [NOTHING]],
    [
      "a list under items, strays left out",
      "offers",
      { items: [{ id: 1 }, "x"] },
      [{ ...NOTHING, id: "1" }],
    ],
    [
      "a course of the catalogue",
      "courses",
      [
        {
          id: 1,
          title: "子平八字入门",
          teacher_name: "王明远",
          price_cents: 19900.5,
          summary: "s",
        },
      ],
      [{ ...NOTHING, id: "1", title: "子平八字入门", teacherName: "王明远", priceCents: 19901 }],
    ],
    ["an answer of another shape as none", "offers", "none", []],
    [
      "a product's price in camel case",
      "products",
      [{ priceCents: 1990.4, price_cents: 5 }],
      [{ ...NOTHING, priceCents: 1990 }],
    ],
    [
      "an offer's price in snake case",
      "offers",
      [{ priceCents: 5, price_cents: 5000, duration_minutes: 30, active: true }],
      [{ ...NOTHING, priceCents: 5000, durationMinutes: "30", active: true }],
    ],
  ])("reads %s", async (_case, source, body, items) => {
    const path = { products: "/shop/products", courses: "/courses", offers: "/teacher/offers" };
    await expect(readCardSource(api(`GET ${path[source]}`, body), source)).resolves.toEqual(items);
  });

  it("reads a saved chart's fields, its result and input kept for the pillar readers", async () => {
    // The null gender makes `gender()` fall back to the input, hence "女" below.
    const result = { gender: null, pillars: { day: { gan: "丙", zhi: "寅" } } };
    const [chart, bare] = await readAllCharts(
      api("GET /charts", [
        { id: 5, tool: "BAZI", status: "SUCCEEDED", result, input: { gender: "女" } },
        {},
      ]),
    );
    expect(chart).toMatchObject({
      id: "5",
      tool: "BAZI",
      status: "SUCCEEDED",
      title: "",
      summary: "",
    });
    expect([chart!.body.result(), chart!.body.gender()]).toEqual([result, "女"]);
    expect(bare).toMatchObject({ id: "", tool: "", status: null });
    // With neither result nor input, the result reads as null but the gender as undefined, since
    // it is looked up in an empty input.
    expect([bare!.body.result(), bare!.body.gender()]).toEqual([null, undefined]);
  });

  // An object with "items" is refused for products, although offers accept that shape above:
  // products go through the mall's reader instead of `readItems`.
  it.each<[string, unknown]>([
    ["/shop/products", [{ image: 3 }]],
    ["/shop/products", [{ name: 5 }]],
    ["/shop/products", { items: [] }],
    ["/charts", [{ id: { x: 1 } }]],
  ])("fails a wrong field of %s as the format failure", async (path, body) => {
    const read =
      path === "/charts"
        ? readAllCharts
        : (client: ReturnType<typeof testApi>) => readCardSource(client, "products");
    await expect(read(api(`GET ${path}`, body))).rejects.toEqual(FORMAT);
  });
});
