// A live room for the goods sheets' tests: a real controller over a scripted service whose
// session record the test changes; a poll reads it again and tells the sheets.
import { act } from "@testing-library/react";
import { useEffect } from "react";
import { readAnswer, type JsonMap } from "../core/api";
import * as qx_mall from "../core/qx_mall";
import { SnackHost, SnackMessenger } from "../core/snack";
import { FakeMediaRooms } from "../platform/testing/media_room";
import { FakeSockets } from "../platform/testing/socket";
import { FakeService, sessionOf, signIn, testApi } from "./fake_service";
import { renderScreen } from "./render";
import { LiveRoomController } from "../live/live_room";
import { readLiveSession } from "../live/live_session_records";

export const ROOM_ID = "s/1";
export const ROOM = "/live/sessions/s%2F1";

export const product = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  name: `商品${id}`,
  image: "",
  element: "木",
  available: 5,
  price_cents: 3900,
  ...extra,
});

export interface TestRoom {
  service: FakeService;
  controller: LiveRoomController;
  position: qx_mall.DzPosition;
  /** Changes the session record the next poll reads. */
  setSession: (change: JsonMap) => void;
}

function Probe({ seen }: { seen: (position: qx_mall.DzPosition) => void }) {
  const position = qx_mall.useDzPosition();
  useEffect(() => {
    seen(position);
  });
  return <p>room</p>;
}

export async function testRoom(session: JsonMap, service = new FakeService()): Promise<TestRoom> {
  let record: JsonMap = { state: "LIVE", isHost: true, hands: [], ...session };
  service.otherwise(() => ({ body: {} }));
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "host-1" }));
  const controller = new LiveRoomController(api, ROOM_ID, {
    sockets: new FakeSockets(),
    mediaRooms: new FakeMediaRooms(),
    now: () => Date.now(),
  });
  const apply = () => {
    controller.session = readAnswer(structuredClone(record), readLiveSession);
    controller.notifyListeners();
  };
  apply();
  // The room's own poll reads much more than the session: here it reads only the record.
  controller.poll = async () => {
    await Promise.resolve();
    apply();
  };
  let position: qx_mall.DzPosition | null = null;
  const messenger = new SnackMessenger();
  renderScreen(<Probe seen={(at) => (position = at)} />, {
    wrap: (children) => <SnackHost messenger={messenger}>{children}</SnackHost>,
  });
  return {
    service,
    controller,
    position: position!,
    setSession: (change) => {
      record = { ...record, ...change };
    },
  };
}

/** Opens a sheet from the room's page. */
export function openFrom<T>(open: () => Promise<T>): Promise<T> {
  let result: Promise<T> | null = null;
  act(() => {
    result = open();
  });
  return result!;
}
