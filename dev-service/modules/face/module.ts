// The measuring page of face and palm photos ("/native-face/", forwarded to the service like
// "/api"): a page of one script that the app's hidden frame loads, and the test control that
// makes the page misbehave. The page may be framed by the app only.
import { z } from "zod";
import { sendBytes } from "../../binary.ts";
import { json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { bridgeScript, type FacePageMode } from "./bridge_script.ts";

interface FaceState {
  mode: FacePageMode;
  slowMs: number;
}

// { "mode": "slow", "slowMs": 3000 }
const ModeBody = z.object({
  mode: z.enum(["normal", "never-ready", "slow", "error", "bad-order", "malformed"]),
  slowMs: z.int().min(0).max(60_000).default(3000),
});

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>measure</title>
<script src="/native-face/bridge.js"></script></head><body></body></html>
`;

/** The page's own policy: its one script, pictures from data URLs, framed by the app only. */
const PAGE_HEADERS = {
  "Content-Security-Policy":
    "default-src 'none'; script-src 'self'; img-src data:; frame-ancestors 'self'",
  "X-Frame-Options": "SAMEORIGIN",
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

const bytes = (text: string) => new TextEncoder().encode(text);

export const faceModule = defineModule<FaceState>({
  name: "face",
  state: () => ({ mode: "normal", slowMs: 3000 }),
  routes(router) {
    router.get("/native-face", (ctx) =>
      sendBytes(ctx.res, bytes(PAGE), "text/html; charset=utf-8", PAGE_HEADERS),
    );
    router.get("/native-face/bridge.js", (ctx) =>
      sendBytes(
        ctx.res,
        bytes(bridgeScript(ctx.state.mode, ctx.state.slowMs)),
        "text/javascript; charset=utf-8",
        PAGE_HEADERS,
      ),
    );
    router.post("/__dev/native-face", async (ctx) => {
      const body = await ctx.body(ModeBody);
      ctx.state.mode = body.mode;
      ctx.state.slowMs = body.slowMs;
      return json(body, 201);
    });
  },
});
