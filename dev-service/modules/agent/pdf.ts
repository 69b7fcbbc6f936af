// The conversation PDF: the quote (the first PDF of a conversation costs points, later ones are
// free), the generation of a real Chinese PDF of the chosen turns (pdf-lib with an embedded
// Noto Sans SC cut down to the characters used) and its download. A generation must name the
// points and the price policy of the quote it was made from: after a price change it is refused
// with 409, so nobody pays a price they did not see. The points are taken from the compute account
// (and written in its ledger) once the file is made. The price switch: POST /__dev/agent/pdf-price.
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import fontkit from "@pdf-lib/fontkit";
import * as pdfLib from "pdf-lib";
import subsetFont from "subset-font";
import { z } from "zod";
import { sendBytes } from "../../binary.ts";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { AgentRequestRecord } from "./conversations.ts";
import type { AnswerExtrasState } from "./extras_state.ts";

const ID_RULE = /^[A-Za-z0-9_-]{1,128}$/;

const PdfBody = z.object({
  requestIds: z.array(z.string().regex(ID_RULE)).min(1).max(50),
  expectedPoints: z.number().int().min(0),
  expectedPolicyVersion: z.string().max(64),
});

const PriceBody = z.object({
  points: z.number().int().min(0).max(100_000),
  policyVersion: z.string().min(1).max(64),
});

export interface PdfAccess<S> {
  extras: (state: S) => AnswerExtrasState;
  requests: (state: S) => Iterable<AgentRequestRecord>;
}

let fontBytes: Uint8Array | null = null;

/** The full Noto Sans SC face (read once; about 10 MB). */
function fullFont(): Uint8Array {
  if (fontBytes === null) {
    const require = createRequire(import.meta.url);
    const path =
      require.resolve("@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf");
    fontBytes = readFileSync(path);
  }
  return fontBytes;
}

/** Answer text as plain lines: Markdown marks and JSON report fences taken out. */
export function plainLines(text: string): string[] {
  return text
    .replace(/```[\s\S]*?```/g, "（结构化报告）")
    .split("\n")
    .map((line) =>
      line
        .replace(/^#{1,6}\s*/, "")
        .replace(/^\s*[-*]\s+/, "· ")
        .replace(/\*\*|__|`/g, "")
        .replace(/\[([^\]]*)\]\([^)]*\)/g, "$1")
        .replace(/\|/g, " ")
        .trimEnd(),
    )
    .filter((line, at, all) => line !== "" || (at > 0 && all[at - 1] !== ""));
}

export interface PdfTurn {
  question: string;
  answer: string;
}

/** A PDF of the turns: a title, then each question and its answer, wrapped to the page. */
export async function conversationPdf(
  title: string,
  turns: readonly PdfTurn[],
): Promise<Uint8Array> {
  const body = turns.flatMap((turn) => [
    `问：${turn.question}`,
    ...plainLines(`答：${turn.answer}`),
  ]);
  const chars = [...new Set([...title, ...body.join(""), ..."第页共 0123456789"])].join("");
  const subset = await subsetFont(fullFont(), chars, { targetFormat: "truetype" });
  const doc = await pdfLib.PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(title);
  doc.setCreator("Quoxlan");
  const font = await doc.embedFont(subset, { subset: false });
  const [width, height] = [595.28, 841.89];
  const margin = 56;
  const size = 11;
  const leading = 18;
  const usable = width - margin * 2;
  let page = doc.addPage([width, height]);
  let y = height - margin;
  const newPage = () => {
    page = doc.addPage([width, height]);
    y = height - margin;
  };
  const line = (text: string, textSize: number, color = pdfLib.rgb(0.12, 0.12, 0.14)) => {
    if (y < margin + leading) newPage();
    page.drawText(text, { x: margin, y, size: textSize, font, color });
    y -= textSize === size ? leading : textSize * 1.8;
  };
  const wrap = (text: string, textSize: number, color?: ReturnType<typeof pdfLib.rgb>) => {
    if (text === "") {
      y -= leading / 2;
      return;
    }
    let current = "";
    for (const char of text) {
      const next = current + char;
      if (font.widthOfTextAtSize(next, textSize) > usable && current !== "") {
        line(current, textSize, color);
        current = char;
      } else {
        current = next;
      }
    }
    if (current !== "") line(current, textSize, color);
  };
  line(title, 18);
  for (const turn of turns) {
    y -= leading / 2;
    wrap(`问：${turn.question}`, size, pdfLib.rgb(0.55, 0.38, 0.12));
    for (const text of plainLines(`答：${turn.answer}`)) wrap(text, size);
  }
  const pages = doc.getPages();
  pages.forEach((each, at) => {
    each.drawText(`第 ${at + 1} 页 共 ${pages.length} 页`, {
      x: width / 2 - 36,
      y: 28,
      size: 9,
      font,
      color: pdfLib.rgb(0.5, 0.5, 0.5),
    });
  });
  // Plain objects (no object streams): older readers and text search handle them everywhere.
  return doc.save({ useObjectStreams: false });
}

export function registerPdfRoutes<S>(router: ModuleRouter<S>, access: PdfAccess<S>): void {
  const owned = (ctx: Ctx<S>): { userId: string; record: AgentRequestRecord } => {
    const { user } = ctx.requireUser();
    const id = ctx.params["id"] ?? "";
    const record = [...access.requests(ctx.state)].find(
      (r) => r.id === id && r.userId === user.id && !r.deleted,
    );
    if (!record) throw new HttpError(404, "REQUEST_NOT_FOUND", "请求不存在或已过期");
    return { userId: user.id, record };
  };

  const quoteOf = (extras: AnswerExtrasState, conversationId: string) => {
    const charged = extras.pdfCharged.get(conversationId);
    const done = charged ? extras.pdfExports.get(charged.exportId) : undefined;
    return {
      points: charged ? 0 : extras.pdfPrice.points,
      policyVersion: extras.pdfPrice.policyVersion,
      alreadyGenerated: charged !== undefined,
      ...(done ? { export: done.answer } : {}),
    };
  };

  router.get("/agent/requests/:id/pdf-quote", (ctx) => {
    const { record } = owned(ctx);
    return json(quoteOf(access.extras(ctx.state), record.conversationId));
  });

  router.post("/agent/requests/:id/pdf", async (ctx) => {
    const { userId, record } = owned(ctx);
    const body = await ctx.body(PdfBody);
    const extras = access.extras(ctx.state);
    const quote = quoteOf(extras, record.conversationId);
    if (
      body.expectedPoints !== quote.points ||
      body.expectedPolicyVersion !== quote.policyVersion
    ) {
      throw new HttpError(409, "PDF_QUOTE_CHANGED", "导出价格已更新，请刷新费用后再确认", {
        extra: { points: quote.points, policyVersion: quote.policyVersion },
      });
    }
    const now = ctx.clock.now();
    const byId = new Map<string, AgentRequestRecord>();
    for (const r of access.requests(ctx.state)) {
      if (r.userId === userId && !r.deleted) byId.set(r.id, r);
    }
    const chosen: AgentRequestRecord[] = [];
    for (const id of new Set(body.requestIds)) {
      const turn = byId.get(id);
      if (
        !turn ||
        turn.conversationId !== record.conversationId ||
        now < turn.doneAt ||
        turn.scripted.status !== "SUCCEEDED"
      ) {
        throw new HttpError(400, "PDF_TURN_INVALID", "所选问答不属于这段会话或尚未完成", {
          extra: { requestId: id },
        });
      }
      chosen.push(turn);
    }
    chosen.sort((a, b) => a.createdAt - b.createdAt);
    const charged = extras.pdfCharged.get(record.conversationId);
    const price = charged ? 0 : quote.points;
    const holds = price > 0 ? ctx.store.computeHolds : null;
    // One take of points per attempt: a composition that fails gives them back, and the next
    // attempt takes them afresh.
    const key = `agent-pdf:${record.conversationId}:${randomUUID()}`;
    if (holds !== null) {
      if (!holds.reserve(userId, key, price, "会话 PDF 预占")) {
        throw new HttpError(402, "INSUFFICIENT_POINTS", "算力点不足，请先充值后再生成");
      }
      // Marked charged before the composition is awaited, so a repeat of this confirmation
      // arriving meanwhile meets the free quote and is refused rather than charged again.
      extras.pdfCharged.set(record.conversationId, { points: price, exportId: "" });
    }
    let bytes: Uint8Array;
    try {
      bytes = await conversationPdf(
        "Quoxlan 会话记录",
        chosen.map((turn) => ({ question: turn.question, answer: turn.scripted.answer })),
      );
    } catch (error) {
      if (holds !== null) {
        holds.release(userId, key, "会话 PDF 未生成，预占释放");
        extras.pdfCharged.delete(record.conversationId);
      }
      throw error;
    }
    holds?.settle(userId, key, "会话 PDF 导出");
    const id = `pdf-${record.conversationId.slice(-12)}-${extras.pdfExports.size + 1}`;
    const answer = {
      id,
      file: `/agent/pdf-exports/${encodeURIComponent(id)}/file`,
      turns: chosen.length,
      bytes: bytes.byteLength,
      chargedPoints: price,
      createdAt: new Date(now).toISOString(),
    };
    extras.pdfExports.set(id, {
      id,
      userId,
      conversationId: record.conversationId,
      bytes,
      answer,
    });
    // Charged once per conversation; later updates point the quote at the newest file.
    extras.pdfCharged.set(record.conversationId, {
      points: charged ? charged.points : price,
      exportId: id,
    });
    return json(answer, 201);
  });

  router.get("/agent/pdf-exports/:id/file", (ctx) => {
    const { user } = ctx.requireUser();
    const found = access.extras(ctx.state).pdfExports.get(ctx.params["id"] ?? "");
    if (!found || found.userId !== user.id) {
      throw new HttpError(404, "PDF_NOT_FOUND", "文件不存在或已过期");
    }
    return sendBytes(ctx.res, found.bytes, "application/pdf", {
      "Content-Disposition": `inline; filename="${found.id}.pdf"`,
    });
  });

  router.post("/__dev/agent/pdf-price", async (ctx) => {
    const body = await ctx.body(PriceBody);
    access.extras(ctx.state).pdfPrice = body;
    return json(body, 201);
  });
}
