// The four kits' avatars, each drawn over the one `Avatar` primitive, side by side: the form
// kit's letter tile (decoration beside a name), the mall kit's teacher portrait with and without a
// picture and ring, the live kit's letter discs on the live dark (a bordered one), and the message
// kit's member and teacher avatars with and without a portrait. Portraits come from a scripted
// client, so the gallery shows them without a service.
import { useEffect, useState, type ReactNode } from "react";
import type { Api } from "src/core/api";
import { QxAvatar } from "src/core/qx_account";
import * as qx_mall from "src/core/qx_mall";
import { LvAv } from "src/live/kit/lv";
import { avColor, avInitial } from "src/live/live_parts";
import { MsgAvatar } from "src/social/qx_msg/parts";
import { FakeService, signIn, testApi } from "src/test/fake_service";
import gallery from "../gallery.module.css";

// A 32 × 32 portrait (a head and shoulders on gold), drawn once and kept in the source.
const PORTRAIT =
  "iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAc0lEQVR42u3UsQ2AMAxE0ZsHymzBKjAeBZMwDxItdmLpHAORpav/axLj3LeuQwIJ3DvKLM4H0OpGA0zdYrwKWOpNI4FvA/9/phE/OeIWDXGu12US5wBoaTsDst40wNfrBlzqFQNedc0IB5i6aAwG8PWncQGN9nnRHVL6mgAAAABJRU5ErkJggg==";

function portraitBytes(): Uint8Array {
  return Uint8Array.from(atob(PORTRAIT), (c) => c.charCodeAt(0));
}

/** A signed-in client whose service has a portrait for "skin-photo" and none for "skin-none". */
function portraitApi(): Promise<Api> {
  const service = new FakeService()
    .on("GET /teachers/skin-photo/portrait", {
      raw: portraitBytes(),
      headers: { "Content-Type": "image/png" },
    })
    .on("GET /teachers/skin-none/portrait", { status: 200 });
  const api = testApi(service);
  return signIn(api).then(() => api);
}

function usePortraitApi(): Api | null {
  const [api, setApi] = useState<Api | null>(null);
  useEffect(() => {
    let live = true;
    void portraitApi().then((made) => {
      if (live) setApi(made);
    });
    return () => {
      live = false;
    };
  }, []);
  return api;
}

function Skin({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className={gallery.column} style={{ gap: 8 }}>
      <div className={gallery.caption}>{name}</div>
      <div className={gallery.row} style={{ gap: 10, alignItems: "center" }}>
        {children}
      </div>
    </section>
  );
}

function LiveDark({ children }: { children: ReactNode }) {
  return (
    <qx_mall.DeepLv
      builder={() => (
        <div
          style={{
            background: "var(--dz-dark-surface2)",
            padding: "8px 12px",
            display: "flex",
            gap: 10,
            alignItems: "center",
          }}
        >
          {children}
        </div>
      )}
    />
  );
}

export default function AvatarSkins() {
  const api = usePortraitApi();
  const initial = qx_mall.MallDz.serif(16, { color: "var(--dz-gold2)" });
  return (
    <div className={gallery.column} data-testid="skins-avatars">
      <Skin name="QxAvatar">
        <QxAvatar text="玄" />
        <QxAvatar text="A" size={56} />
      </Skin>
      <Skin name="DzAvatar · 照片 · 无照片 · 金边 · 无名">
        {api === null ? null : (
          <>
            <qx_mall.DzAvatar api={api} teacherId="skin-photo" name="李明" size={44} hasPhoto />
            <qx_mall.DzAvatar
              api={api}
              teacherId="skin-photo"
              name="李明"
              size={44}
              hasPhoto
              ringWidth={3}
              ringColor="var(--dz-gold-line)"
            />
            <qx_mall.DzAvatar
              api={api}
              teacherId="skin-none"
              name="王芳"
              size={44}
              hasPhoto
              initialStyle={initial}
              ringColor="var(--dz-gold-line)"
            />
            <qx_mall.DzAvatar
              api={api}
              teacherId="skin-photo"
              name="周易"
              size={44}
              hasPhoto={false}
            />
            <qx_mall.DzAvatar api={api} teacherId="" name="  " size={44} hasPhoto={false} />
          </>
        )}
      </Skin>
      <Skin name="LvAv · 描边">
        <LiveDark>
          <LvAv text={avInitial("张三")} size={36} fontSize={15} color={avColor("张三")} />
          <LvAv text={avInitial("")} size={28} fontSize={11} color={avColor("")} />
          <LvAv
            text={avInitial(" 王五")}
            size={48}
            fontSize={20}
            color={avColor("王")}
            border="2px solid var(--dz-gold-line)"
          />
        </LiveDark>
      </Skin>
      <Skin name="MsgAvatar · 成员 · 老师照片 · 老师无照片">
        <MsgAvatar name="张三" size={40} />
        <MsgAvatar name="😀小明" size={40} />
        <MsgAvatar name="" size={40} />
        {api === null ? null : (
          <>
            <MsgAvatar name="周老师" size={40} teacherId="skin-photo" api={api} />
            <MsgAvatar name="陈老师" size={40} teacherId="skin-none" api={api} />
          </>
        )}
      </Skin>
    </div>
  );
}
