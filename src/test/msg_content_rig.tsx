// One message's content as a conversation shows it, for the tests: made on a signed-in client
// over a scripted service, with bitmaps and toasts at hand and any other providers around it.
import type { ReactNode } from "react";
import type { Api, JsonMap } from "../core/api";
import { asMessage } from "./chat_rig";
import { HostProvider } from "../core/host";
import { SnackHost, SnackMessenger } from "../core/snack";
import { FakeBitmaps } from "../platform/testing/bitmaps";
import { MsgContent, type MsgContentProps } from "../social/chat/msg_content";
import { FakeService, signIn, testApi } from "./fake_service";
import { renderScreen, type RenderedScreen } from "./render";

export interface MsgContentSetup {
  service?: FakeService;
  /** Providers inside the host ones (a reading-size scope...). */
  wrap?: (tree: ReactNode) => ReactNode;
}

export interface ShownMsgContent extends RenderedScreen {
  api: Api;
  service: FakeService;
}

/** Renders the content of `m`, someone else's message in a direct conversation unless told. */
export async function showMsgContent(
  m: JsonMap,
  props: Partial<MsgContentProps> = {},
  { service = new FakeService(), wrap = (tree) => tree }: MsgContentSetup = {},
): Promise<ShownMsgContent> {
  const api = testApi(service);
  await signIn(api);
  const rendered = renderScreen(
    <MsgContent
      api={api}
      m={asMessage(m)}
      mine={false}
      teacherPeer={false}
      coverTeacher={null}
      bytes={null}
      onChart={null}
      onMedia={null}
      {...props}
    />,
    {
      wrap: (tree) => (
        <HostProvider pieces={{ bitmaps: new FakeBitmaps() }}>
          <SnackHost messenger={new SnackMessenger()}>{wrap(tree)}</SnackHost>
        </HostProvider>
      ),
    },
  );
  return { ...rendered, api, service };
}
