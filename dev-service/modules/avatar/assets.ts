// The avatar pictures a user uploads (a cropped JPEG as a data URL, each upload a new asset), a
// job's favourite mark, its export request, and the fuller report keys an analysis or a
// generation carries: the nine palaces, the year reference, colours, layout draft, styles, the
// re-analysis of a generated picture, sources and reference tables.
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { hash } from "./jobs.ts";

/**
 * What an upload stores under its id. The image is the whole data URL as sent, and userId records
 * whose picture it is.
 */
interface AssetLike {
  id: string;
  userId: string;
  image: string;
  imageHash: string;
  cropRevision: number;
}
/**
 * The favourite route assigns to the object that ownJob returns, so that has to be the stored job
 * itself; on a copy the mark would be lost.
 */
interface JobLike {
  requestId: string;
  favorite: boolean;
}
/**
 * Access to the service's state, handed in by the caller. The routes use the result of ownJob
 * without checking it, so a job that does not belong to userId has to end the request inside
 * ownJob.
 */
export interface AssetDeps<S> {
  owner(ctx: Ctx<S>): string;
  ownJob(ctx: Ctx<S>, userId: string): JobLike;
  assets(ctx: Ctx<S>): Map<string, AssetLike>;
}

/**
 * Matches the JPEG prefix, then at least one base64 character and at most two "=" at the very end.
 * "data:image/png;base64,AAAA" already fails at the prefix.
 */
const JPEG_DATA = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}$/;
const AssetBody = z.object({
  image: z.string().regex(JPEG_DATA, "图片须为 JPEG"),
  cropRevision: z.number().int().positive(),
});
/**
 * The flag must be sent as a real boolean: an empty body is refused and does not count as false.
 */
const FavoriteBody = z.object({ favorite: z.boolean() });

/**
 * One counter for the whole module, shared by all users, so sending the same picture twice still
 * gives two ids.
 */
let uploads = 0;

export function assetRoutes<S>(router: ModuleRouter<S>, deps: AssetDeps<S>): void {
  router.post("/avatar-agent/assets", async (ctx) => {
    const userId = deps.owner(ctx);
    const body = await ctx.body(AssetBody);
    // Counted after the body has passed its check, so a refused upload uses up no number. No await
    // stands between this and the id, so two uploads at once cannot share one.
    uploads += 1;
    // The third upload becomes "AST-U000003" plus the start of a hash over user and picture.
    // Beyond 999999 the number simply grows longer, as padStart never cuts.
    const id = "AST-U" + String(uploads).padStart(6, "0") + hash(userId + body.image).slice(0, 6);
    const asset = {
      id,
      userId,
      image: body.image,
      // The same hash the analysis of this asset reports, so the app can tell its picture.
      imageHash: hash(id),
      cropRevision: body.cropRevision,
    };
    deps.assets(ctx).set(id, asset);
    return json({ id, imageHash: asset.imageHash, cropRevision: asset.cropRevision }, 201);
  });

  router.put("/avatar-agent/jobs/:id/favorite", async (ctx) => {
    const job = deps.ownJob(ctx, deps.owner(ctx));
    // The body is parsed before the assignment, so an invalid one leaves the old mark in place.
    job.favorite = (await ctx.body(FavoriteBody)).favorite;
    return json({ requestId: job.requestId, favorite: job.favorite });
  });

  router.get("/avatar-agent/jobs/:id/export", (ctx) => {
    const job = deps.ownJob(ctx, deps.owner(ctx));
    // The time comes from the service's clock, not the system's, and is written in UTC.
    return json({ requestId: job.requestId, exportedAt: new Date(ctx.clock.now()).toISOString() });
  });
}

/**
 * Read row by row as a three-by-three grid, so index 4 is the centre. ELEMENTS and the number and
 * position lists in pictureReportExtras use the same index: 离 at index 1 has number 9, element 火
 * and the place 上方. Reordering one list means reordering them all.
 */
const PALACES = ["巽", "离", "坤", "震", "中", "兑", "艮", "坎", "乾"];
const ELEMENTS = ["木", "火", "土", "木", "土", "金", "土", "水", "金"];

/** The report keys of a picture's analysis beyond the conversation's own. */
export function pictureReportExtras(operation: string, year: number): Record<string, unknown> {
  // Decides whether the re-analysis, improvement, charge, plan and validation keys are added at
  // the end. For any other operation they are absent, not null, because an empty object is spread.
  const generated = operation === "GENERATE";
  return {
    focusedPalaces: [{ name: "乾", visibleLabels: ["左上背景"] }],
    palaces: PALACES.map((name, index) => ({
      index,
      name,
      number: [4, 9, 2, 3, 5, 7, 8, 1, 6][index],
      element: ELEMENTS[index],
      notice: `${name}宫对应画面${["左上", "上方", "右上", "左侧", "中央", "右侧", "左下", "下方", "右下"][index]}。`,
      evidenceIds: index === 8 ? ["O1"] : index === 4 ? ["O2"] : [],
      placements:
        index === 4 ? [{ observationId: "O2", status: "RECOMMENDED", notes: ["主体清晰"] }] : [],
    })),
    temporal: {
      year,
      yearPillar: "丙午",
      yearStemTenGod: "偏印",
      yearBoundary: "以立春为界。",
      yearHiddenStems: [
        { gan: "丁", tenGod: "正印" },
        { gan: "己", tenGod: null },
      ],
      yearPalace: { palace: "离" },
      dataQuality: { issues: [], repairs: [] },
    },
    palette: {
      basis: "BAZI",
      clothingColors: ["青", "绿"],
      clothingAccents: ["白"],
      avoidClothingColors: ["红"],
      sceneColors: ["浅青"],
      sceneAccents: [],
      avoidSceneColors: ["大红"],
      notice: "配色以喜用为先。",
      ratio: 0.7,
      options: [{ element: "木", clothingMain: "青绿", sceneBase: "山林" }],
    },
    layoutDraft: [
      { entityId: "E1", name: "远山", included: true, requestedPalace: "离", status: "OK" },
      { entityId: "E2", name: "杂物", included: false, status: "NOT_RECOMMENDED" },
    ],
    styles: [
      { id: "ST01", name: "国风水墨", status: "RECOMMENDED" },
      { id: "ST02", name: "山水意境", status: "CAUTION" },
    ],
    items: Array.from({ length: 7 }, (_, i) => ({
      id: `IT${i + 1}`,
      name: ["青色背景", "远山", "留白", "金色点缀", "流水", "杂物", "红色衣服"][i],
      status: [
        "RECOMMENDED",
        "RECOMMENDED",
        "RECOMMENDED",
        "CAUTION",
        "CAUTION",
        "NOT_RECOMMENDED",
        "NOT_RECOMMENDED",
      ][i],
      elements: [["木"], ["土"], [], ["金"], ["水"], [], ["火"]][i],
      template: "按九宫位置放置。",
      recommendedLocations: { sourceText: "左上" },
      sourceRefs: [{ sheet: "象义表", row: i + 2, sourceId: `SRC-${i + 1}` }],
      domain: "AVATAR",
    })),
    referenceDictionaries: {
      notice: "以下为传统象义资料。",
      tables: [
        {
          title: "五行色",
          entries: [
            { fields: { element: "木", color: "青" }, sourceRefs: [{ sourceId: "SRC-C1" }] },
          ],
        },
      ],
    },
    ...(generated
      ? {
          reanalysis: {
            dimensions: [
              { id: "COLOR", title: "配色", score: 86, band: "良" },
              { id: "PALACE", title: "九宫", score: 80, band: "良" },
            ],
          },
          numericImprovement: { COLOR: 4, PALACE: 2 },
          reanalysisCharge: { notice: "生成后复析已按报价计费。" },
          plan: {
            edits: [{ description: "背景换成浅青色" }],
            notice: "已保留人物身份与服装款式。",
          },
          visualValidation: { notice: "画面核验通过。" },
        }
      : {}),
  };
}
