// What the mall kit reads: the payment sandbox flag, the shop settings, the day's favourable
// elements from the fortune, the cart's lines, product pictures and teacher portraits.
import type { ServerResponse } from "node:http";
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { portraitPicture, productPicture } from "./png.ts";
import { withProfileReading } from "./profile_fortune.ts";

interface CartLine {
  id: string;
  productId: string;
  name: string;
  image: string;
  priceCents: number;
  qty: number;
  skuName: string | null;
  options: Record<string, string>;
}

interface MallState {
  /** Cart lines by user id. */
  carts: Map<string, CartLine[]>;
}

/** The demo account; its cart starts with three lines. */
const DEMO_USER = "u-1001";
/** An account whose fortune has no 用神 (the mall then marks no goods). */
const NO_YONG_USER = "u-1003";

function demoCart(): CartLine[] {
  return [
    {
      id: "c-1",
      productId: "p-1",
      name: "黑曜石手串",
      image: "/api/media/p-1.png",
      priceCents: 12800,
      qty: 1,
      skuName: "10 毫米",
      options: { 尺寸: "10 毫米" },
    },
    {
      id: "c-2",
      productId: "p-2",
      name: "铜葫芦摆件",
      image: "/api/media/p-2.png",
      priceCents: 3990,
      qty: 2,
      skuName: null,
      options: { 颜色: "古铜" },
    },
    {
      id: "c-3",
      productId: "p-3",
      name: "水晶原石",
      image: "/api/media/p-3.png",
      priceCents: 6600,
      qty: 1,
      skuName: null,
      options: {},
    },
  ];
}

const FortuneQuery = z.object({ date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/) });

// Pictures are a pure function of their name: drawn once each for the service's life.
const pictures = new Map<string, Buffer>();
const MEDIA_NAME = /^[A-Za-z0-9_-]{1,64}\.png$/;

/** Teachers with a portrait, one without, one whose portrait is an empty body. */
const PORTRAITS: Readonly<Record<string, number | "empty">> = {
  "t-1": 24,
  "t-2": 340,
  "t-4": "empty",
};

function sendPng(res: ServerResponse, bytes: Buffer): undefined {
  res.writeHead(200, {
    "Content-Type": "image/png",
    "Content-Length": String(bytes.length),
    "Cache-Control": "public, max-age=3600",
  });
  res.end(bytes);
  return undefined;
}

export const mallModule = defineModule({
  name: "mall",
  state: (): MallState => ({ carts: new Map([[DEMO_USER, demoCart()]]) }),
  routes(router) {
    // "/payment/options" belongs to the payments module (modules/commerce), which switches it.

    router.get("/shop/settings", () =>
      json({ payTimeoutMinutes: 30, shipHours: 48, returnDays: 7, serviceHours: "09:00-21:00" }),
    );

    router.get("/shop/cart", (ctx) => {
      const { user } = ctx.requireUser();
      return json(ctx.state.carts.get(user.id) ?? []);
    });

    router.get("/fortune", (ctx) => {
      const { user } = ctx.requireUser();
      const query = FortuneQuery.safeParse({ date: ctx.query.get("date") ?? "" });
      if (!query.success) {
        throw new HttpError(400, "VALIDATION_FAILED", "请求内容有误：日期应为 YYYY-MM-DD", {
          extra: { field: "date" },
        });
      }
      const date = query.data.date;
      if (user.id === NO_YONG_USER) {
        return json({ date, profileName: null, fortuneCore: { xi: [], ji: [] }, dress: null });
      }
      return json(
        withProfileReading(ctx.store, user.id, ctx.query.get("profileId"), {
          date,
          profileName: "演示档案",
          fortuneCore: { yong: "水", xi: ["金"], ji: ["火", "土"], score: 82 },
          dress: {
            primary: { element: "水", colors: ["黑色", "深蓝"] },
            secondary: { element: "金", colors: ["白色", "银灰"] },
          },
        }),
      );
    });

    router.get("/media/:name", (ctx) => {
      const name = ctx.params.name ?? "";
      if (!MEDIA_NAME.test(name)) throw new HttpError(404, "NOT_FOUND", "图片不存在");
      let bytes = pictures.get(name);
      if (!bytes) {
        bytes = productPicture(name);
        pictures.set(name, bytes);
      }
      return sendPng(ctx.res, bytes);
    });

    router.get("/teachers/:id/portrait", (ctx) => {
      const tone = PORTRAITS[ctx.params.id ?? ""];
      if (tone === undefined) throw new HttpError(404, "PORTRAIT_NOT_FOUND", "该老师没有照片");
      if (tone === "empty") {
        ctx.res.writeHead(200, { "Content-Type": "image/png", "Content-Length": "0" });
        ctx.res.end();
        return undefined;
      }
      const key = `portrait:${ctx.params.id}`;
      let bytes = pictures.get(key);
      if (!bytes) {
        bytes = portraitPicture(tone);
        pictures.set(key, bytes);
      }
      return sendPng(ctx.res, bytes);
    });
  },
});
