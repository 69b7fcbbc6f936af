// The chapter player inside the course page: a black 16 : 9 box that shows the video once its
// player is ready, with a play/pause button and a progress bar to scrub along the bottom edge.
// A new answer makes a new player; leaving the page lets the player go. Nothing plays by itself.
import { useCallback, useEffect, useState, type CSSProperties, type PointerEvent } from "react";
import type { Api } from "../../../core/api";
import { useHost } from "../../../core/host";
import { QxPress } from "../../../core/qx";
import { Sp } from "../../../core/qx_mall/social";
import { useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { VideoPicture } from "../../../live/module";
import { platformPrivateVideos, type VideoPlayer } from "../../../platform/private_video";
import type { ChapterVideo } from "./course_service";
import { InlineVideoModel } from "./inline_video_model";
import styles from "./inline_video.module.css";

export interface InlineVideoProps {
  api: Api;
  video: ChapterVideo;
}

export function InlineVideo({ api, video }: InlineVideoProps) {
  const { privateVideos } = useHost({ privateVideos: platformPrivateVideos });
  const [model] = useState(() => new InlineVideoModel(api, privateVideos));
  useModelLifetime(model);
  const view = useStore(model.store);

  useEffect(() => {
    void model.open(video);
  }, [model, video]);

  const { player, video: value } = view;
  // The video's own shape once it is known; 16 : 9 before, and for a new player until then.
  const [aspect, setAspect] = useState<{ player: VideoPlayer; ratio: string } | null>(null);
  const onAspect = useCallback(
    (ratio: string) => {
      if (player !== null) setAspect({ player, ratio });
    },
    [player],
  );
  const ratio = aspect !== null && aspect.player === player ? aspect.ratio : undefined;
  const played = value.durationMs > 0 ? Math.min(1, value.positionMs / value.durationMs) : 0;
  return (
    <div className={styles.column}>
      <div
        className={styles.box}
        data-inline-video=""
        style={ratio === undefined ? undefined : { aspectRatio: ratio }}
      >
        <VideoPicture player={player} shown={value.initialized} fit="contain" onAspect={onAspect} />
        {player !== null ? (
          <div className={styles.controls}>
            <QxPress
              onTap={() => void model.toggle()}
              semanticLabel={value.playing ? "暂停" : "播放"}
            >
              <span className={styles.toggle} aria-hidden="true">
                {value.playing ? "❚❚" : "▶"}
              </span>
            </QxPress>
            <Progress played={played} onSeek={(fraction) => model.seek(fraction)} />
          </div>
        ) : null}
      </div>
      {view.error !== "" ? <div style={Sp.error}>{view.error}</div> : null}
    </div>
  );
}

function Progress({ played, onSeek }: { played: number; onSeek: (fraction: number) => void }) {
  const at = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    if (rect.width > 0) onSeek((event.clientX - rect.left) / rect.width);
  };
  return (
    <div
      className={styles.bar}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(played * 100)}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        at(event);
      }}
      onPointerMove={(event) => {
        if (event.buttons !== 0) at(event);
      }}
    >
      <div className={styles.played} style={{ "--played": String(played) } as CSSProperties} />
    </div>
  );
}
