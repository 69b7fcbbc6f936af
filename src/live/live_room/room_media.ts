// The live room's media: joining the media room, publishing the microphone, camera and screen
// as asked, the room's events, and the audio that waits for a tap.
import type { MediaRoom, MediaRoomEvent } from "../../platform/media_room";
import * as sessions from "../live_session_service";
import { LIVE_FAILURE_WORDS } from "./failure";
import { cameraCapture } from "./options";
import {
  TEXT_JOINED_VIEWER,
  TEXT_JOINED_SPEAKER,
  TEXT_JOIN_FAILED,
  TEXT_PUBLISH_FAILED,
  TEXT_RECONNECTING,
  TEXT_RECONNECTED,
  TEXT_DISCONNECTED,
  TEXT_WEAK,
  liveMediaRoomFactory,
  liveMediaCanPlaybackAudio,
} from "./room_state";
import { LiveRoomPoll } from "./room_poll";
import { failureText } from "../../core/failure_text";

/**
 * Connects one room at a time and keeps two sets of flags: what the user wants published
 * (`wantMic`, `wantCamera`) and what is published (`micOn`, `cameraOn`, `screenOn`). `join`
 * replaces the room and resets the second set, then `#applyWant` publishes again from the first,
 * so choices outlive a reconnect. Room events and `toggle` move both sets afterwards, while
 * `syncMicOff` follows the teacher's mute on each notification. Nearly every await is followed by
 * a check that the controller or its room is still current.
 */
export abstract class LiveRoomMedia extends LiveRoomPoll {
  /** (Re)connects the media room; nothing while a join runs, after disposal or while paused. */
  async join(): Promise<void> {
    if (this.joining || this.disposed || this.session?.moderationPaused === true) return;
    this.joining = true;
    try {
      // The old room's listeners go before it is disconnected, so its own "disconnected" event
      // cannot overwrite the status of the new join.
      this.capture.stop();
      this.roomEvents?.cancel();
      this.roomEvents = null;
      this.stopRoomChanges?.();
      this.stopRoomChanges = null;
      const old = this.room;
      if (old) {
        await old.disconnect();
        await old.dispose();
      }
      this.room = null;

      // The token is cleared only once the report succeeds; a failed report neither stops this
      // join nor loses the invite.
      if (this.invite !== "") {
        try {
          await sessions.reportInviteVisit(this.api, this.sessionId, this.invite);
          this.invite = "";
        } catch {
          // Reported at the next join.
        }
      }
      const token = await sessions.mediaToken(this.api, this.sessionId);
      if (this.disposed) return;
      this.role = token.role;

      const room = liveMediaRoomFactory(this.host.mediaRooms);
      // Stored and subscribed before connecting: `dispose` can then reach a room that is still
      // connecting, and events raised during the connect are heard.
      this.room = room;
      this.stopRoomChanges = room.onChange(() => this.notifyListeners());
      this.roomEvents = room.subscribe((event) => this.#onRoomEvent(room, event));

      await room.connect(token.url, token.token);
      // Disposal may have come while the connect was pending, so the room is disconnected again
      // now that it has settled.
      if (this.disposed) {
        await room.disconnect().catch(() => undefined);
        return;
      }
      this.connected = true;
      this.joinedOnce = true;
      this.joinErrorShown = false;
      // A new room has nothing published yet; the wants are left alone for `#applyWant`.
      this.micOn = false;
      this.cameraOn = false;
      this.screenOn = false;
      this.status = this.role === "VIEWER" ? TEXT_JOINED_VIEWER : TEXT_JOINED_SPEAKER;
      this.needsAudioTap = !liveMediaCanPlaybackAudio(room);
      this.notifyListeners();
      await this.#applyWant(room);
    } catch (error) {
      const text = failureText(error, LIVE_FAILURE_WORDS);
      this.error = text;
      this.status = TEXT_JOIN_FAILED;
      // One toast per run of failures: the flag stays set until a connect succeeds, so repeated
      // failing joins only update the error and status.
      if (this.session !== null && !this.joinErrorShown) this.toast(text);
      this.joinErrorShown = true;
      this.notifyListeners();
    } finally {
      this.joining = false;
    }
  }

  async #applyWant(room: MediaRoom): Promise<void> {
    if (this.role === "VIEWER") return;
    if (this.role === "HOST") {
      // In these cases the host publishes nothing from here, and clearing the wants keeps later
      // joins silent too.
      if (this.session?.computerStreaming === true || this.mode === "desktop") {
        this.wantMic = false;
        this.wantCamera = false;
        return;
      }
      // The defaults apply to the first join only, so a host who switched the microphone off stays
      // muted after a reconnect. Mode "voice" gives no camera whatever the session says; with an
      // empty mode, `liveMode` "VOICE" gives none and any other value gives one.
      if (!this.hostAutoPublished) {
        this.hostAutoPublished = true;
        this.wantMic = true;
        this.wantCamera = this.mode === "voice" ? false : this.session?.liveMode !== "VOICE";
      }
    }
    const local = room.localParticipant;
    if (local) {
      try {
        // A failed microphone skips the camera as well. The failure stays in the status text and
        // the join still counts as successful.
        if (this.wantMic && !this.micOff) {
          await local.setMicrophone(true);
          this.micOn = true;
        }
        if (this.wantCamera) {
          await local.setCamera(true, cameraCapture(this.facing));
          this.cameraOn = true;
        }
      } catch {
        this.status = TEXT_PUBLISH_FAILED;
      }
    }
    this.notifyListeners();
  }

  #onRoomEvent(room: MediaRoom, event: MediaRoomEvent): void {
    if (this.disposed) return;
    switch (event.type) {
      case "audioPlaybackChanged":
        this.needsAudioTap = !liveMediaCanPlaybackAudio(room);
        break;
      case "reconnecting":
        this.status = TEXT_RECONNECTING;
        this.weak = true;
        break;
      case "reconnected":
        this.status = TEXT_RECONNECTED;
        this.weak = false;
        break;
      case "disconnected":
        // A room that has already been replaced must not mark the current one as disconnected.
        if (this.room !== room) return;
        this.connected = false;
        this.status = TEXT_DISCONNECTED;
        this.capture.stop();
        break;
      case "localTrackUnpublished":
        if (event.source === "screen_share") {
          this.screenOn = false;
          this.capture.stop();
        } else if (event.source === "microphone") {
          this.micOn = false;
        }
        break;
      case "connectionQuality":
        if (!event.local) return;
        this.weak = event.poor;
        // Clearing the want as well keeps the camera off after a reconnect; when the quality
        // recovers only `weak` is reset, and the user turns the camera on again.
        if (event.poor && this.cameraOn) {
          void room.localParticipant?.setCamera(false).catch(() => undefined);
          this.cameraOn = false;
          this.wantCamera = false;
          this.status = TEXT_WEAK;
        }
        break;
    }
    this.notifyListeners();
  }

  protected syncMicOff(): void {
    const off = this.micOff;
    if (off === this.lastMicOff) return;
    // Recorded before anything else because `notifyListeners` calls this method: the notification
    // sent after unmuting returns at the comparison above instead of looping.
    this.lastMicOff = off;
    const room = this.room;
    if (!room || this.role !== "SPEAKER") return;
    const local = room.localParticipant;
    if (off) {
      // `wantMic` is kept through the mute, so lifting it reopens a microphone that was on before.
      this.micOn = false;
      void local?.setMicrophone(false).catch(() => undefined);
    } else if (this.wantMic && local) {
      local.setMicrophone(true).then(
        () => {
          this.micOn = true;
          this.notifyListeners();
        },
        () => undefined,
      );
    }
  }

  /** Switches the microphone, the camera or the screen share, inside the busy guard. */
  toggle(kind: "mic" | "camera" | "screen"): Promise<void | null> {
    return this.run(async () => {
      const room = this.room;
      const local = room?.localParticipant;
      if (!room || this.role === "VIEWER" || !local) return;
      if (kind === "mic") {
        // The mute blocks switching on only; an open microphone can still be switched off.
        if (!this.micOn && this.micOff) {
          this.toast("老师已把你静音，暂时不能开麦");
          return;
        }
        const on = !this.micOn;
        // The flags change after the call succeeds, so a rejection leaves them as they were.
        await local.setMicrophone(on);
        this.micOn = on;
        this.wantMic = on;
        return;
      }
      if (kind === "camera") {
        const on = !this.cameraOn;
        await local.setCamera(on, on ? cameraCapture(this.facing) : undefined);
        this.cameraOn = on;
        this.wantCamera = on;
        return;
      }
      if (this.screenOn) {
        await local.setScreenShare(false);
        this.screenOn = false;
        this.capture.stop();
        // With no slide page showing (page 0) the stage returns to the camera; on page 3, say, the
        // scene is left alone.
        if (this.isHost && (this.session?.slidePage ?? 0) === 0) await this.setScene("CAMERA");
        return;
      }
      const granted = await this.capture.prepare();
      if (!granted) {
        this.toast("已取消屏幕共享");
        return;
      }
      // While `prepare` was pending the room may have been closed, replaced by a join or paused,
      // so the capture is released rather than shared into a stale room.
      if (this.disposed || this.room !== room || this.session?.moderationPaused === true) {
        this.capture.stop();
        return;
      }
      try {
        await local.setScreenShare(true);
      } catch (error) {
        // Releases the capture, then rethrows so that `run` reports the failure.
        this.capture.stop();
        throw error;
      }
      this.screenOn = true;
      if (this.isHost) await this.setScene("PIP");
    });
  }

  /** Switches the camera between front and back, inside the busy guard. */
  flip(): Promise<void | null> {
    return this.run(async () => {
      const next = this.facing === "user" ? "environment" : "user";
      const track = this.room?.localParticipant?.cameraTrack();
      // Without a camera track `facing` stays unchanged, since it also chooses the camera for the
      // next publish.
      if (!track) return;
      await track.setFacing(next);
      this.facing = next;
    });
  }

  async startAudio(): Promise<void> {
    const room = this.room;
    if (room) {
      try {
        await room.startAudio();
      } catch {
        // The notice stays.
      }
    }
    // Read back from the room rather than assumed from the call, so the notice goes only when
    // playback is really allowed.
    this.needsAudioTap = room ? !liveMediaCanPlaybackAudio(room) : false;
    this.notifyListeners();
  }

  /** Runs one action with its busy flag and failure toast (controller.ts). */
  abstract run<T>(action: () => Promise<T>): Promise<T | null>;

  /** Sets the stage's scene (controller.ts). */
  abstract setScene(mode: "CAMERA" | "PIP" | "SLIDES"): Promise<void>;
}
