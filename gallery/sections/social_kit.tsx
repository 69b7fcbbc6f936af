// The S kit of the teacher and service pages: text styles, blocks in a flow, cards, header,
// chips, buttons, tags, fields, the drop-down and the hero decor; once as the page shows them
// and once inside a live page, where the kit keeps the look.
import { useState } from "react";
import { QxTextController } from "src/core/qx";
import * as qx_mall from "src/core/qx_mall";

export const title = "Social kit";

const {
  DeepLv,
  SB,
  SBtn,
  SCard,
  SChip,
  SChipBar,
  SField,
  SFlow,
  SHeader,
  SHeroDecor,
  SInput,
  SSelect,
  STag,
  Sp,
} = qx_mall;

/**
 * The id becomes the test id that tells the two copies apart. Each copy owns its chip, minutes and
 * controllers, so a choice made in one doesn't move the other.
 */
function Sample({ id }: { id: string }) {
  const [chip, setChip] = useState(0);
  // Matches the second entry of the drop-down's 30, 60 and 90, so the field opens on 60 分钟.
  const [minutes, setMinutes] = useState(60);
  // Both controllers come from initializer functions. The block list is rebuilt on each render,
  // and a controller created there would be replaced every time, losing what was typed.
  const [name] = useState(() => new QxTextController("李明"));
  const [intro] = useState(() => new QxTextController());
  // Array order is the order in the flow. The list is made anew on each render, so the chips and
  // the drop-down see the current state. Chips are chosen by index: 0 marks 全部 at first, and a tap
  // on 风水 stores 2. Blocks made with new SB pass their own top and bottom distances where they
  // need them; the others come from the named helpers. One paragraph is deliberately empty text.
  const blocks = [
    new SB({
      child: (
        <SHeader
          title="预约咨询"
          chip={<SChip label="可预约" selected onTap={() => undefined} />}
        />
      ),
    }),
    SB.h2("老师简介"),
    SB.p("二十年命理研究，擅长八字与风水。"),
    SB.p(""),
    SB.muted("每周二、四晚上可约。"),
    SB.card(
      <SCard
        blocks={[
          SB.h3("一对一咨询"),
          SB.p("通话 60 分钟，附文字总结。"),
          SB.muted("支付后 24 小时内确认时间。"),
          SB.cardP("卡片段落的字号随界面风格而变。"),
        ]}
      />,
    ),
    SB.card(
      <div style={{ position: "relative", borderRadius: 18, overflow: "hidden", minHeight: 120 }}>
        <SHeroDecor />
        <div style={{ position: "relative", padding: 18, ...Sp.h3 }}>今日喜用 · 水</div>
      </div>,
    ),
    new SB({
      child: (
        <SChipBar
          spacing={8.9}
          chips={["全部", "八字", "风水", "紫微"].map((label, i) => (
            <SChip key={label} label={label} selected={chip === i} onTap={() => setChip(i)} />
          ))}
        />
      ),
      top: 8,
      bottom: 8,
    }),
    new SB({
      child: (
        <div style={{ display: "flex", gap: 8 }}>
          <STag text="八字" />
          <STag text="已认证" />
        </div>
      ),
      top: 8,
      bottom: 8,
    }),
    SB.field(
      <SField label="称呼" field={<SInput controller={name} label="称呼" hint="怎么称呼您" />} />,
    ),
    SB.field(
      <SField
        label="想问的事"
        field={
          <SInput
            controller={intro}
            label="想问的事"
            hint="写下您想问的"
            multiline
            maxLength={200}
          />
        }
      />,
    ),
    SB.field(
      <SField
        label="时长"
        field={
          <SSelect
            value={minutes}
            options={[
              [30, "30 分钟"],
              [60, "60 分钟"],
              [90, "90 分钟"],
            ]}
            onChange={setMinutes}
            title="选择时长"
          />
        }
      />,
    ),
    SB.btn(<SBtn label="提交预约" onTap={() => undefined} />),
    SB.btn(<SBtn label="稍后再说" secondary onTap={() => undefined} />),
    new SB({ child: <div style={Sp.error}>时间已被预约，请换一个</div>, top: 8, bottom: 8 }),
  ];
  // The ground colour is a CSS variable, so the copy takes whichever value is in force where it is
  // mounted.
  return (
    <div
      data-testid={id}
      style={{ background: "var(--qx-ink)", padding: "0 12px", borderRadius: 12 }}
    >
      <SFlow blocks={blocks} />
    </div>
  );
}

/**
 * The builder returns a Sample element instead of calling Sample as a function, so the hooks
 * belong to that copy and not to DeepLv.
 */
export default function SocialKitSection() {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <Sample id="social-page" />
      <DeepLv builder={() => <Sample id="social-live" />} />
    </div>
  );
}
