// The app core's small tools: the typewriter, the export text block and invitation link, the
// document picker, photo preparation, the first-use guide and the usage badge.
import { useEffect, useMemo, useRef, useState } from "react";
import { QxButton, QxButtonKind, cssColor, qxArgb, useQxLook } from "src/core/qx";
import { qxNumber } from "src/core/qx_account";
import { failureText } from "src/core/failure_text";
import { Typewriter } from "src/core/typewriter";
import { exportInvite, exportText } from "src/core/export";
import { pickLiveDocument } from "src/core/document_picker";
import { prepareFacePhoto, preparePhoto, type PreparedPhoto } from "src/core/photo";
import { prepareAvatar } from "src/core/avatar";
import { GuideOverlay } from "src/core/guide_overlay";
import { useHost } from "src/core/host";
import { platformDocuments } from "src/platform/documents";
import { platformImageCodec } from "src/platform/image_codec";
import { platformTextMeasure } from "src/platform/text_measure";
import { usageBadge } from "src/core/usage_badge";
import { Block, styles } from "../app_kits_shared";

export const title = "App kits: typewriter, export, documents, photos, guide, usage";

/**
 * The two halves join with no line break into one paragraph, used by both the typewriter and the
 * export canvas. Its characters each take one UTF-16 unit, so cutting it by index cannot split
 * one; an emoji added here could be cut in half between two bursts.
 */
const ANSWER =
  "日主丙火生于寅月，木火通明。年柱甲辰，印星透出，主少年得长辈提携；" +
  "时柱见水，官星有制，中年后事业渐稳。整体而言，宜向东南方发展，与木、火相关之行业尤佳。";

function TypewriterDemo() {
  const [shown, setShown] = useState("");
  // The writer is mutable and lives in a ref so that it survives re-renders. React does not see it
  // change, so its text is copied into the shown state after a tick.
  const writer = useRef(new Typewriter());
  // Id of the latest requested frame, shared by play and the unmount cleanup. The starting 0
  // matches no request, so cancelling it does nothing.
  const frame = useRef(0);
  const play = () => {
    const w = writer.current;
    w.reset();
    // A second tap during playback must stop the old loop first. Otherwise two loops, each with
    // its own fed count, would append to the same writer and mix the answer with itself.
    cancelAnimationFrame(frame.current);
    let fed = 0;
    // The answer arrives in bursts; the typewriter smooths it to a few characters a frame.
    const step = () => {
      // A burst comes on about one frame in five, until the whole answer has been fed.
      if (fed < ANSWER.length && Math.random() < 0.2) {
        // slice stops at the end of the string, so the last burst may be shorter than 30. Adding
        // burst.length rather than 30 makes fed land exactly on ANSWER.length: a text of 70 would
        // go 30, 60, 70.
        const burst = ANSWER.slice(fed, fed + 30);
        fed += burst.length;
        w.append(burst);
      }
      const more = w.tick();
      setShown(w.text);
      // Both tests are needed. The writer can run dry between bursts while text is still to come,
      // and after the last burst it can still hold characters to show; stopping on either one
      // alone would cut the answer short.
      if (more || fed < ANSWER.length) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };
  // The id is read when the cleanup runs, not when the effect is set up, so unmounting cancels the
  // newest frame and no step runs afterwards.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  return (
    <Block name="Typewriter">
      <QxButton label="播放" kind={QxButtonKind.ghost} compact onTap={play} />
      <div className={styles.text} data-testid="typewriter-text" style={{ minHeight: 64 }}>
        {shown}
      </div>
    </Block>
  );
}

function ExportDemo() {
  const look = useQxLook();
  const canvas = useRef<HTMLCanvasElement>(null);
  // The build's own site setting (the gallery has none), and a site given by hand.
  const invites = useMemo(
    () =>
      [undefined, "https://velk.example/app"].map((root) => {
        // The try sits inside the map so that a root that throws gives its failure text in place
        // of a link, while the other entry still gets its own line. The invitation code has a
        // space, a slash and Chinese characters, which need escaping in a link.
        try {
          return exportInvite("VELK 2024/邀请", root);
        } catch (error) {
          return failureText(error);
        }
      }),
    [],
  );
  // The layout arrives later, so each run of the effect has its own live flag. When the look
  // changes, the cleanup clears the old flag and a late layout in the former colours is dropped
  // instead of painting over the new one.
  useEffect(() => {
    let live = true;
    // A painter reads numbers: the text colour of the look in force.
    void exportText(ANSWER, cssColor(qxArgb("text", look)), 26, platformTextMeasure()).then(
      (layout) => {
        const el = canvas.current;
        if (!live || !el) return;
        // Setting a canvas size wipes its pixels and resets its drawing state, so both sizes must
        // be set before the fill and the text.
        el.width = 750;
        // The 96 is the 48 px offset used by paint, counted above and below the text. A canvas
        // height is a whole number, so it is rounded up: a layout of 300.4 gives 397, where
        // dropping the fraction would trim the bottom margin.
        el.height = Math.ceil(layout.height + 96);
        const g = el.getContext("2d");
        if (!g) return;
        // A new canvas is transparent, so the surface colour goes down first; filled after paint,
        // it would cover the text.
        g.fillStyle = cssColor(qxArgb("surface", look));
        g.fillRect(0, 0, el.width, el.height);
        layout.paint(g, 48, 48);
      },
    );
    return () => {
      live = false;
    };
  }, [look]);
  return (
    <Block name="export.exportText / export.exportInvite">
      <canvas ref={canvas} className={styles.canvas} data-testid="export-canvas" />
      {invites.map((text, at) => (
        <div key={at} className={styles.text} data-testid="invite-link">
          {text}
        </div>
      ))}
    </Block>
  );
}

function DocumentDemo() {
  const { documents } = useHost({ documents: platformDocuments });
  const [state, setState] = useState("尚未选择");
  return (
    <Block name="document_picker.pickLiveDocument">
      <QxButton
        label="选择课件"
        kind={QxButtonKind.ghost}
        compact
        onTap={() => {
          // Three outcomes stay apart: a document shows its name and byte count, an empty answer
          // reads as cancelled, and a rejection goes to the second handler, which shows the
          // failure text.
          pickLiveDocument(documents).then(
            (doc) => setState(doc ? `${doc.name} · ${qxNumber(doc.bytes.length)} 字节` : "已取消"),
            (error: unknown) => setState(failureText(error, "选择没有成功")),
          );
        }}
      />
      <div className={styles.text} data-testid="document-answer">
        {state}
      </div>
    </Block>
  );
}

/**
 * The mode chooses the preparer inside prepare. A mode added here also needs a button in the row
 * below, and falls through to preparePhoto unless prepare gets a branch for it.
 */
type Mode = "photo" | "face" | "avatar";

function PhotoDemo() {
  const { imageCodec } = useHost({ imageCodec: platformImageCodec });
  const [mode, setMode] = useState<Mode>("photo");
  const [state, setState] = useState("尚未选择");
  const [url, setUrl] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  // The cleanup runs with the former url when a new one replaces it and on unmount. Without it the
  // browser would keep each prepared image in memory for as long as the page lives.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  const prepare = async (file: File) => {
    setState("处理中…");
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Timing starts once the file has been read, so the figure leaves out reading. In avatar mode
    // it does include the extra decode that finds the size.
    const start = performance.now();
    try {
      let result: PreparedPhoto;
      if (mode === "avatar") {
        const jpeg = await prepareAvatar(bytes, imageCodec);
        // prepareAvatar gives bytes without dimensions, so the result is decoded once to learn its
        // width and height. These are read before close, because a closed bitmap reports 0 for
        // both.
        const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
        result = { bytes: jpeg, width: bitmap.width, height: bitmap.height };
        bitmap.close();
      } else {
        result = await (mode === "face" ? prepareFacePhoto : preparePhoto)(bytes, imageCodec);
      }
      const ms = Math.round(performance.now() - start);
      setUrl(
        URL.createObjectURL(
          new Blob([result.bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }),
        ),
      );
      setState(
        `${result.width}×${result.height} · ${qxNumber(result.bytes.length)} 字节 · ${ms} ms`,
      );
    } catch (error) {
      // Dropping the url removes the preview of an earlier photo, which would otherwise stand
      // beside the failure text as if it belonged to it.
      setUrl(null);
      setState(failureText(error, "处理没有成功"));
    }
  };
  return (
    <Block name="photo.preparePhoto / prepareFacePhoto / avatar.prepareAvatar">
      <div className={styles.row}>
        {(
          [
            ["photo", "照片"],
            ["face", "面相照片"],
            ["avatar", "头像"],
          ] as const
        ).map(([m, label]) => (
          <QxButton
            key={m}
            label={label}
            kind={mode === m ? QxButtonKind.metal : QxButtonKind.ghost}
            compact
            onTap={() => {
              setMode(m);
              // The file dialog must be opened from within the tap, as browsers refuse it without
              // a user action. The change event comes later, after the render with the new mode,
              // so prepare sees the mode just tapped.
              input.current?.click();
            }}
          />
        ))}
      </div>
      <input
        ref={input}
        type="file"
        hidden
        data-testid="photo-input"
        onChange={(e) => {
          const file = e.target.files?.[0];
          // Clearing the input lets the same file be chosen twice in a row, since an unchanged
          // value fires no change event. The file is taken out first because clearing also empties
          // the files list.
          e.target.value = "";
          if (file) void prepare(file);
        }}
      />
      <div className={styles.text} data-testid="photo-answer">
        {state}
      </div>
      {url ? <img className={styles.preview} src={url} alt="处理后的照片" /> : null}
    </Block>
  );
}

function GuideDemo() {
  const [shown, setShown] = useState(false);
  const [ended, setEnded] = useState(0);
  // The refs sit on plain wrapper divs, which gives the guide real elements to point at. The third
  // step carries a ref whose current is null, covering a step with no element on the page.
  const ask = useRef<HTMLDivElement>(null);
  const send = useRef<HTMLDivElement>(null);
  return (
    <Block name="GuideOverlay">
      <div className={styles.stack} data-testid="guide-stack">
        <div ref={ask} style={{ width: 180 }}>
          <QxButton label="选择出生档案" kind={QxButtonKind.ghost} onTap={() => {}} />
        </div>
        <div style={{ height: 120 }} />
        <div ref={send} style={{ marginLeft: "auto", width: 120 }}>
          <QxButton label="发送" kind={QxButtonKind.metal} onTap={() => {}} />
        </div>
        {shown ? (
          <GuideOverlay
            steps={[
              { target: ask, text: "先选一份出生档案，智能体会据此解读。" },
              { target: send, text: "写好问题后点这里发送。" },
              { target: { current: null }, text: "随时点击任意处可跳过引导。" },
            ]}
            onDone={() => {
              // Hiding unmounts the overlay, so the next showing mounts a fresh one. The counter
              // beside the button then tells how often onDone has fired.
              setShown(false);
              setEnded((n) => n + 1);
            }}
          />
        ) : null}
      </div>
      <div className={styles.row}>
        <QxButton label="显示引导" kind={QxButtonKind.ghost} compact onTap={() => setShown(true)} />
        <span className={styles.text} data-testid="guide-ended">
          结束 {ended} 次
        </span>
      </div>
    </Block>
  );
}

/**
 * Each row holds a name, a raw usage answer and the count passed with it. The answer is typed
 * unknown so that malformed samples fit too: the last row has an object where the others have a
 * list of entitlements.
 */
const USAGES: [string, unknown, number][] = [
  ["读取中", null, 0],
  [
    "长期",
    {
      entitlements: [
        { activeNow: true, status: "ACTIVE", templateCode: "AGENT_YEAR", endsAt: null },
      ],
    },
    0,
  ],
  [
    "体验",
    {
      entitlements: [{ activeNow: true, status: "ACTIVE", templateCode: "TRIAL" }],
      trialActive: true,
    },
    3,
  ],
  ["到期", { entitlements: [{ activeNow: false, status: "EXPIRED" }], usageActive: false }, 0],
  ["未开通", { entitlements: [] }, 0],
  [
    "有效期",
    {
      entitlements: [
        {
          activeNow: true,
          status: "ACTIVE",
          templateCode: "AGENT_YEAR",
          endsAt: "2025-03-07T01:05:00Z",
        },
      ],
      usageActive: true,
      usageEndsAt: "2025-03-07T01:05:00Z",
    },
    0,
  ],
  ["格式错误", { entitlements: { wrong: true } }, 0],
];

function UsageDemo() {
  return (
    <Block name="usage_badge.usageBadge">
      {USAGES.map(([name, usage, count]) => {
        let text: string;
        // Each row is guarded separately. An error thrown while rendering would take the whole
        // block down, so a usage that usageBadge rejects becomes a line of text and the remaining
        // rows still appear.
        try {
          text = usageBadge(usage, count);
        } catch {
          text = "（答复格式错误）";
        }
        return (
          <div key={name} className={styles.text}>
            {name}：{text}
          </div>
        );
      })}
    </Block>
  );
}

export default function AppKitsTools() {
  return (
    <div>
      <TypewriterDemo />
      <ExportDemo />
      <DocumentDemo />
      <PhotoDemo />
      <GuideDemo />
      <UsageDemo />
    </div>
  );
}
