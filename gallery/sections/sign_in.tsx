/*
 * Lays out the sign-in screens in phone frames, each with its own scripted client. SignIn builds
 * the clients once; Phone mounts a screen under its own snack host, platform pieces and navigator.
 * Four phones also get a script that brings the screen to the state named in the caption by typing
 * and clicking in the real DOM. Scripts find their targets by visible text and poll until these
 * appear, so the strings here must follow the wording of the screens. The caption reports whether
 * the script ended well or with an error.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import {
  ChangePasswordScreen,
  LoginScreen,
  RegisterScreen,
  ResetPasswordScreen,
} from "../../src/account/auth";
import type { Api } from "../../src/core/api";
import { HostProvider } from "../../src/core/host";
import { Navigator } from "../../src/core/navigator";
import { useQxLook } from "../../src/core/qx";
import { SnackHost, SnackMessenger } from "../../src/core/snack";
import { TestExternalLinks } from "../../src/platform/testing/external_links";
import { TestNumberAuth } from "../../src/platform/testing/number_auth";
import { failure, FakeService, testApi } from "../../src/test/fake_service";
import styles from "../gallery.module.css";

export const title = "Sign-in: login, registration, reset, change password, one-tap";

/** One scripted client per phone: the screens ask nothing of a real service. */
function offlineApi(prepare?: (service: FakeService, api: Api) => void): Api {
  // Each client gets the same two routes, so the plain login and the one-tap phone differ not in
  // the service's answers but in the numberAuth piece given to Phone. The login refusal is in
  // every client too, though just one script submits a login. The prepare callback runs last, on
  // the finished client, before a screen has seen it.
  const service = new FakeService()
    .on("GET /auth/number-auth/config", { body: { android: true } })
    .on("POST /auth/login", failure(403, "ACCOUNT_RESTRICTED", "账号已受限，可提交申诉交人工复核"));
  const api = testApi(service);
  prepare?.(service, api);
  return api;
}

/** Types into a controlled input as a person would, so the screen's own state follows. */
function typeInto(input: HTMLInputElement, text: string): void {
  // React puts its own value property on the input element to track changes. A plain assignment
  // would go through that tracker, and React would then see no difference and skip onChange. The
  // prototype's setter goes around it, and the event has to bubble to reach React's listener at
  // the root.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  setter?.call(input, text);
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

/** Runs `script` on the phone's content once, after the screen has settled. */
type Script = (root: HTMLElement) => Promise<void>;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Tries up to 100 times with 20 ms pauses, so it gives up after about two seconds, and the error
 * ends up in the phone's caption. A falsy result counts as not found, so a finder must not return
 * 0 or an empty string as its answer.
 */
async function until<T>(find: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const found = find();
    if (found) return found;
    await wait(20);
  }
  throw new Error("the gallery script found nothing to act on");
}

/**
 * The label must match in full, while control below accepts a part of the name. The field is then
 * found through the label's for attribute; the quoted attribute selector also copes with ids
 * holding colons, which a # selector would need escaped. A missing label gives null, which keeps
 * until polling.
 */
const byLabel = (root: HTMLElement, label: string) => {
  const labelNode = [...root.querySelectorAll("label")].find((node) => node.textContent === label);
  return labelNode?.htmlFor
    ? root.querySelector<HTMLInputElement>(`[id="${labelNode.htmlFor}"]`)
    : null;
};

/** A button (native or the kit's pressable) or tick box whose name holds `name`. */
const control = (root: HTMLElement, name: string) =>
  [...root.querySelectorAll<HTMLElement>('button, [role="button"], [role="checkbox"]')].find(
    (node) => (node.getAttribute("aria-label") ?? node.textContent ?? "").includes(name),
  );

/** The login that the scripted service refuses as restricted: the appeal box opens. */
const restrictedLogin: Script = async (root) => {
  typeInto(await until(() => byLabel(root, "手机号 / 邮箱")), "13800000000");
  typeInto(await until(() => byLabel(root, "密码")), "Secret123");
  (await until(() => control(root, "用户协议"))).click();
  // A pause of one timer turn lets React render the typed and ticked values before the button's
  // handler reads them.
  await wait(0);
  (await until(() => control(root, "登 录"))).click();
  // Waiting for the appeal field makes the script finish only once the box is open, so the ready
  // note in the caption means just that.
  await until(() => byLabel(root, "账号受限申诉（交人工复核）"));
};

/**
 * Takes the toggle's text because the login and register screens word it differently. The script
 * ends with the click and doesn't wait for the field to show.
 */
const openInvite =
  (toggle: string): Script =>
  async (root) => {
    (await until(() => control(root, toggle))).click();
  };

/** New passwords that differ: the change screen's error line shows. */
const differingPasswords: Script = async (root) => {
  // Holds out for exactly three password inputs, since the texts are paired with them by position;
  // with fewer or more, the script fails instead of filling the wrong field.
  const inputs = await until(() => {
    const found = root.querySelectorAll<HTMLInputElement>('input[type="password"]');
    return found.length === 3 ? [...found] : null;
  });
  // In screen order: the present password, the new one and its repeat. The last two differ by a
  // single trailing 5, which is enough to bring up the mismatch line.
  const texts = ["Temp1234", "Fresh1234", "Fresh12345"];
  inputs.forEach((input, at) => typeInto(input, texts[at]!));
  await wait(0);
  (await until(() => control(root, "修改并继续"))).click();
  await until(() => (root.textContent?.includes("两次新密码不一致") ? true : null));
};

function Phone({
  name,
  testId,
  screen,
  numberAuth,
  script,
}: {
  name: string;
  testId: string;
  screen: ReactElement;
  numberAuth?: TestNumberAuth;
  script?: Script;
}) {
  // Called for its subscription to the look; the value it returns isn't used.
  useQxLook();
  const ref = useRef<HTMLDivElement>(null);
  const [messenger] = useState(() => new SnackMessenger());
  // The prop is read on the first render only. SignIn builds a fresh TestNumberAuth each time it
  // renders, and those later ones are dropped. Without the prop, one-tap is reported as
  // unavailable.
  const [pieces] = useState(() => ({
    numberAuth: numberAuth ?? new TestNumberAuth().setAvailable(false),
    links: new TestExternalLinks(),
  }));
  const [note, setNote] = useState("");
  // The script runs once per phone; StrictMode's second effect run must not replay its taps.
  const started = useRef(false);
  // Tells a script that is still running whether its phone is mounted. It must be set again at
  // each effect run: StrictMode's cleanup turns it off, and the second run, which starts no
  // script, turns it back on so that the first run's script can still write its note.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    const root = ref.current;
    if (script && root && !started.current) {
      started.current = true;
      script(root).then(
        () => shown.current && setNote(" — ready"),
        (error: unknown) => shown.current && setNote(` — ${String(error)}`),
      );
    }
    // Leaves a running script going and only silences its note.
    return () => {
      shown.current = false;
    };
  }, [script]);
  return (
    <figure style={{ margin: 0, display: "flex", flexDirection: "column", gap: 6, width: "100%" }}>
      <figcaption className={styles.caption}>
        {name}
        <span data-testid={`${testId}-state`}>{note}</span>
      </figcaption>
      <div ref={ref} data-testid={testId} className={styles.phone}>
        <SnackHost messenger={messenger}>
          <HostProvider pieces={pieces}>
            <Navigator home={screen} />
          </HostProvider>
        </SnackHost>
      </div>
    </figure>
  );
}

function Phones({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", flexWrap: "wrap", gap: 24 }}>{children}</div>;
}

export default function SignIn() {
  useQxLook();
  // Kept in state so that a re-render, for instance on a change of look, doesn't swap the clients
  // under mounted screens. The preset error and users are in place before the first render; the
  // two password clients differ only in the passwordChangeRequired flag.
  const [apis] = useState(() => ({
    login: offlineApi(),
    restricted: offlineApi(),
    restoreError: offlineApi((_service, api) => {
      api.error = "网络连接失败，请检查网络后重试";
    }),
    oneTap: offlineApi(),
    register: offlineApi(),
    reset: offlineApi(),
    change: offlineApi((_service, api) => {
      api.user = { id: "u1", passwordChangeRequired: false };
    }),
    forced: offlineApi((_service, api) => {
      api.user = { id: "u1", passwordChangeRequired: true };
    }),
  }));
  return (
    <Phones>
      <Phone name="LoginScreen" testId="sign-in-login" screen={<LoginScreen api={apis.login} />} />
      <Phone
        name="LoginScreen, restricted: error line and appeal box"
        testId="sign-in-restricted"
        screen={<LoginScreen api={apis.restricted} />}
        script={restrictedLogin}
      />
      <Phone
        name="LoginScreen, restore error"
        testId="sign-in-restore-error"
        screen={<LoginScreen api={apis.restoreError} />}
      />
      <Phone
        name="LoginScreen with the one-tap block (invite open)"
        testId="sign-in-one-tap"
        screen={<LoginScreen api={apis.oneTap} />}
        numberAuth={new TestNumberAuth().setAvailable(true)}
        script={openInvite("新用户邀请码")}
      />
      <Phone
        name="RegisterScreen (invite open)"
        testId="sign-in-register"
        screen={<RegisterScreen api={apis.register} />}
        script={openInvite("填写邀请码")}
      />
      <Phone
        name="ResetPasswordScreen"
        testId="sign-in-reset"
        screen={<ResetPasswordScreen api={apis.reset} />}
      />
      <Phone
        name="ChangePasswordScreen"
        testId="sign-in-change"
        screen={<ChangePasswordScreen api={apis.change} />}
      />
      <Phone
        name="ChangePasswordScreen, forced, new passwords differ"
        testId="sign-in-forced"
        screen={<ChangePasswordScreen api={apis.forced} />}
        script={differingPasswords}
      />
    </Phones>
  );
}
