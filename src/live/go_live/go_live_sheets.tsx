// The go-live page's sheets: its settings, the announcement's start, the course and the goods.
// Each draws from the page's model, so a change redraws both the sheet and the page.
import { Input } from "../../core/qx";
import { LivePasswordInput } from "../live_password_input";
import { useNavigator } from "../../core/navigator";
import * as qx_mall from "../../core/qx_mall";
import { useStore } from "../../core/store";
import { Lifetime } from "../../core/lifetime";
import { LvBig, LvEmpty, LvRadio, LvSwitch, LvTick } from "../kit/lv";
import { LiveTierChoices } from "../live_tier_choices";
import {
  chosenCourse,
  coursePrice,
  goodsPrice,
  publishedCourses,
  startBoxText,
} from "./go_live_form";
import type { LiveStartModel } from "./go_live_model";
import styles from "./live_start.module.css";

/**
 * Opens the four sheets over the go-live page and turns what the host taps there into changes of
 * the model. An open function shows its sheet and waits for it to close; the settings and course
 * sheets close with a value, which is acted on only then. Switches, text fields and goods ticks
 * write to the model's form as they happen, so closing a sheet neither saves nor undoes them. The
 * announcement is sent from inside its sheet, and the goods are read before theirs opens.
 */
type Position = qx_mall.DzPosition;

// ---- settings ----

export async function openSettingsSheet(position: Position, model: LiveStartModel) {
  const chosen = await qx_mall.showDzSheet<"cover">(position, () => (
    <SettingsSheet model={model} />
  ));
  // The image picker opens only once the sheet has closed with "cover"; any other way of closing
  // uploads nothing. The model toasts its own failures and ignores the call while another action
  // runs.
  if (chosen === "cover") await model.editCover();
}

/**
 * Keeps no state: the switch shows the value it is given, and a tap passes no new value, so the
 * caller works out the opposite from the form it last drew.
 */
function SwitchRow(props: { title: string; subtitle: string; value: boolean; onTap: () => void }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{props.title}</span>
        <span className={styles.rowSub}>{props.subtitle}</span>
      </span>
      <LvSwitch value={props.value} label={props.title} onTap={props.onTap} />
    </div>
  );
}

/**
 * Which rows appear follows the form: the replay switch needs recording on, the replay tiers need
 * both, and the password needs a private live. Hiding a row clears nothing, because each edit
 * merges only its own field. Recording switched off and on again brings back the earlier replay
 * choices.
 */
function SettingsSheet({ model }: { model: LiveStartModel }) {
  const view = useStore(model.store);
  const navigator = useNavigator();
  const { form } = view;
  // Only the wording of the last row depends on this lookup. The courses may still be null here,
  // or empty after a failed read.
  const course = chosenCourse(view.courses, form.courseId);
  const modeWord = form.mode === "VOICE" ? "语音" : form.mode === "DESKTOP" ? "电脑推流" : "视频";
  return (
    <qx_mall.DzSheet title="开播设置">
      <SwitchRow
        title="私密直播"
        subtitle="密码进入；保留列表入口，不参与滑动切场"
        value={form.privateLive}
        onTap={() => model.edit({ privateLive: !form.privateLive })}
      />
      <label className={styles.field}>
        直播说明（可选）
        <Input
          className={styles.sheetInput}
          label="直播说明（可选）"
          lines="many"
          rows={3}
          keyboardType="multiline"
          maxLength={2000}
          value={form.description}
          onChange={(description) => model.edit({ description })}
        />
      </label>
      <label className={styles.field}>
        计划时长（15–480分钟，仅排期展示）
        <Input
          className={styles.sheetInput}
          label="计划时长（15–480分钟，仅排期展示）"
          keyboardType="number"
          value={form.plannedMinutes}
          onChange={(plannedMinutes) => model.edit({ plannedMinutes })}
        />
      </label>
      <div className={styles.row}>
        <qx_mall.MallIcon icon="gear" size={18} color="var(--dz-dark-muted)" />
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle}>清晰度自动适配</span>
          <span className={styles.rowSub}>根据每位观众的网络和窗口大小自动切换画质</span>
        </span>
      </div>
      {form.recordingEnabled ? (
        <SwitchRow
          title="完成并审核后开放回放"
          subtitle="审核前仍不可观看，与直播身份独立"
          value={form.replayPublic}
          onTap={() => model.edit({ replayPublic: !form.replayPublic })}
        />
      ) : null}
      {form.recordingEnabled && form.replayPublic ? (
        <section aria-label="回放观看身份">
          <LiveTierChoices
            tiers={form.replayTiers}
            onChange={(replayTiers) => model.edit({ replayTiers })}
          />
        </section>
      ) : null}
      <section aria-label="直播观看身份">
        <p className={styles.caption}>直播观看身份</p>
        <LiveTierChoices
          tiers={form.liveTiers}
          onChange={(liveTiers) => model.edit({ liveTiers })}
        />
      </section>
      {form.privateLive ? (
        <label className={styles.field}>
          设置直播密码
          <LivePasswordInput
            className={styles.sheetInput}
            label="设置直播密码"
            placeholder="6–32个字符"
            value={form.password}
            onChange={(password) => model.edit({ password })}
          />
        </label>
      ) : null}
      <qx_mall.DzBtn
        label="上传 / 更换直播封面"
        kind="ghost"
        onTap={() => navigator.pop("cover")}
      />
      <SwitchRow
        title="本场录制"
        subtitle="关闭后不生成回放；录制完成需处理及审核"
        value={form.recordingEnabled}
        onTap={() => model.edit({ recordingEnabled: !form.recordingEnabled })}
      />
      <div className={styles.row}>
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle}>{`开播方式：${modeWord}`}</span>
          <span className={styles.rowSub}>
            {course !== null ? "仅本课学员可进入" : "独立直播，无需课程"}
          </span>
        </span>
      </div>
    </qx_mall.DzSheet>
  );
}

// ---- the announcement ----

export async function openScheduleSheet(position: Position, model: LiveStartModel) {
  // The sheet's own life: a pick or a publish that ends after it closed leaves it closed.
  const life = new Lifetime();
  // Must come before the sheet is drawn: chooseStart drops a picked day unless sheetShown()
  // answers true.
  life.show();
  // A function and not a plain boolean, so that it is asked again after each wait; a copied value
  // would stay true after the sheet closed.
  const sheetShown = () => life.shown;
  await qx_mall.showDzSheet(position, () => (
    <ScheduleSheet model={model} sheetShown={sheetShown} />
  ));
  // From here sheetShown() is false, so a day picked late opens no time picker and a late publish
  // pops nothing. Once the time picker is open, chooseStart goes by the page's life instead.
  life.dispose();
}

/**
 * The chosen start lives in the model, not in the sheet, so closing and reopening the sheet shows
 * it again.
 */
function ScheduleSheet({
  model,
  sheetShown,
}: {
  model: LiveStartModel;
  sheetShown: () => boolean;
}) {
  const view = useStore(model.store);
  const navigator = useNavigator();
  const start = view.scheduledAt;
  const publish = async () => {
    // The sheet is asked about after the wait, since a pop after it closed would act on whatever
    // is then on top. When announce gives false, for a form fault, a start not later than now or a
    // failed send, the sheet stays open for another try.
    if ((await model.announce()) && sheetShown()) navigator.pop();
  };
  return (
    <qx_mall.DzSheet title="存为预告" subtitle="发布后观众可以预约，开播前 10 分钟提醒">
      <p className={styles.caption}>开播时间</p>
      <button
        type="button"
        className={styles.timeBox}
        data-empty={start === null ? "" : undefined}
        aria-label="开播时间"
        onClick={() => void model.chooseStart(sheetShown)}
      >
        {startBoxText(start)}
      </button>
      <qx_mall.DzNote text="按当前设备时区（Asia/Shanghai）。到时间后在工作台点「开始直播」。" />
      <LvBig
        label="发布预告"
        height={50}
        fontSize={15}
        onTap={view.busy ? null : () => void publish()}
      />
    </qx_mall.DzSheet>
  );
}

// ---- the course ----

export async function openCourseSheet(position: Position, model: LiveStartModel) {
  // The rows are those of the opening: a later answer does not move them under the host's tap.
  const courses = model.view.courses;
  const chosen = await qx_mall.showDzSheet<string>(position, () => (
    <CourseSheet model={model} courses={courses} />
  ));
  // The test is against null because "" is a real choice: the first row closes with "" and so
  // unlinks the course. With course "a" chosen, tapping that row sets courseId to "", while a null
  // result keeps "a".
  if (chosen !== null) model.chooseCourse(chosen);
}

/**
 * The rows come from the list fixed at opening, but the selected radio follows the live form.
 */
function CourseSheet({
  model,
  courses,
}: {
  model: LiveStartModel;
  courses: LiveStartModel["view"]["courses"];
}) {
  const view = useStore(model.store);
  const navigator = useNavigator();
  // An unread list (null) shows just the no-course row. The empty text waits for a list that was
  // read, or that failed and became [].
  const published = publishedCourses(courses);
  return (
    <qx_mall.DzSheet title="关联课程" subtitle="课程可选；关联后只有本课学员能进">
      <button type="button" className={styles.sheetRow} onClick={() => navigator.pop("")}>
        <LvRadio selected={view.form.courseId === ""} />
        <span className={styles.rowTitle}>不关联课程 · 公开直播</span>
      </button>
      {published.map((course) => (
        <button
          key={course.workId}
          type="button"
          className={styles.sheetRow}
          data-course={course.workId}
          onClick={() => navigator.pop(course.workId)}
        >
          <LvRadio selected={course.workId === view.form.courseId} />
          <span className={styles.rowTitle}>{course.title}</span>
          {coursePrice(course) !== "" ? (
            <span className={styles.price}>{coursePrice(course)}</span>
          ) : null}
        </button>
      ))}
      {courses !== null && published.length === 0 ? (
        <LvEmpty text="暂无课程，可以直接开公开直播。" />
      ) : null}
    </qx_mall.DzSheet>
  );
}

// ---- the goods ----

export async function openGoodsSheet(position: Position, model: LiveStartModel) {
  // Resolves even when the read fails: the model then toasts and stores an empty list, so the
  // sheet still opens, with its empty text. Later openings find the list set and do not wait for a
  // read.
  await model.loadGoods();
  // The page may have gone during the read, and the sheet must not open over what replaced it.
  if (!model.shown) return;
  await qx_mall.showDzSheet(position, () => <GoodsSheet model={model} />);
}

function GoodsSheet({ model }: { model: LiveStartModel }) {
  const view = useStore(model.store);
  const navigator = useNavigator();
  const products = view.products ?? [];
  // The button counts these ids, not the rows drawn: two ids in the form give "选好了（2 件）", even if
  // one of them is not among the products listed.
  const ids = view.form.productIds;
  return (
    <qx_mall.DzSheet title="本场商品" subtitle="开播或预告都会保存本场排品" height={700}>
      {products.map((product) => {
        const ticked = ids.includes(product.id);
        return (
          <button
            key={product.id}
            type="button"
            role="checkbox"
            aria-checked={ticked}
            className={styles.goodsRow}
            onClick={() => model.tickGoods(product.id)}
          >
            <LvTick selected={ticked} dim={false} />
            <span className={styles.goodsThumb}>
              <qx_mall.MallThumb
                image={product.image}
                element={product.element}
                label={product.name}
              />
            </span>
            <span className={styles.rowTexts}>
              <span className={styles.rowTitle}>{product.name}</span>
              <span className={styles.rowSub}>
                {`${goodsPrice(product)} · 库存 ${product.available}`}
              </span>
            </span>
          </button>
        );
      })}
      {products.length === 0 ? <LvEmpty text="商城里没有可挂的商品" /> : null}
      <LvBig
        label={`选好了（${ids.length} 件）`}
        height={50}
        fontSize={15}
        onTap={() => navigator.pop()}
      />
    </qx_mall.DzSheet>
  );
}
