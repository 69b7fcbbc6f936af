// The school's published works as the home tab lists them ("/content?kind=&page="): classics and
// articles, one article without author or category. Readable without an account.
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { SEED_PEOPLE } from "../../seed_people.ts";

const CLASSICS = [
  { id: "cl-1", kind: "CLASSIC", title: "滴天髓", author: "京图", category: "命理" },
  { id: "cl-2", kind: "CLASSIC", title: "穷通宝鉴", author: "余春台", category: "命理" },
  { id: "cl-3", kind: "CLASSIC", title: "葬书", author: "郭璞", category: "堪舆" },
];

// The teachers' articles carry their names as the people table gives them.
const ARTICLES = [
  {
    id: "ar-1",
    kind: "ARTICLE",
    title: "冬至一阳生",
    author: SEED_PEOPLE.zhou.name,
    category: "节气",
  },
  {
    id: "ar-2",
    kind: "ARTICLE",
    title: "读《滴天髓》的三个入口",
    author: SEED_PEOPLE.wang.name,
    category: "命理",
  },
  { id: "ar-3", kind: "ARTICLE", title: "居室的光与气" },
  { id: "ar-4", kind: "ARTICLE", title: "六十甲子小识", author: "编辑部", category: "基础" },
];

const PAGE_SIZE = 20;

export const schoolModule = defineModule({
  name: "school",
  state: () => null,
  routes(router) {
    router.get("/content", (ctx) => {
      const kind = ctx.query.get("kind") ?? "";
      const pageText = ctx.query.get("page") ?? "0";
      if (!/^\d{1,4}$/.test(pageText)) {
        throw new HttpError(400, "VALIDATION_FAILED", "page 需为非负整数", {
          extra: { field: "page" },
        });
      }
      const works = kind === "CLASSIC" ? CLASSICS : kind === "ARTICLE" ? ARTICLES : null;
      if (works === null) {
        throw new HttpError(400, "VALIDATION_FAILED", "未知的内容类型", {
          extra: { field: "kind" },
        });
      }
      const page = Number.parseInt(pageText, 10);
      return json(
        works.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE).map((work) => ({ ...work })),
      );
    });
  },
});
