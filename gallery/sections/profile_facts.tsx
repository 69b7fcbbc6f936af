// The chat's fact checks card over the gallery profile: what it inserts lands in front of the
// typed question; and the advanced options block of the birth-based tools.
import { Suspense, useEffect, useState } from "react";
import { BirthParameterEditor, VerifyFactsCard } from "src/charts/module";
import { Block, styles } from "../app_kits_shared";
import { galleryApi, useGallerySignIn } from "../mall_gallery_api";
import { galleryProfileId } from "../profile_gallery";

export const title = "Birth profiles: fact checks card and advanced options";

/**
 * Feeds both the editable and the locked editor. The params hold four of the five keys:
 * yearBoundary is adjustable but has no value, so the printed line starts with four entries and
 * gains a fifth once a change for that key arrives.
 */
const DESCRIPTION = {
  locked: false,
  adjustable: [
    { key: "yearBoundary", values: ["LICHUN", "NEWYEAR"] },
    { key: "ziRule", values: ["SPLIT", "SAME_DAY"] },
    { key: "leapRule", values: ["HALF", "WHOLE"] },
  ],
  toggles: ["showHidden", "showNayin"],
  params: { ziRule: "SPLIT", leapRule: "HALF", showHidden: true, showNayin: false },
};

function FactsBlock() {
  const signIn = useGallerySignIn();
  const [profileId, setProfileId] = useState<string | null>(null);
  const [status, setStatus] = useState("正在准备档案…");
  const [question, setQuestion] = useState("我今年的事业怎么样？");
  // The rejection handler is the second argument of then, so it answers only for the id lookup,
  // not for an error thrown by the success handler.
  useEffect(() => {
    if (signIn !== "ready") return;
    galleryProfileId().then(
      (id) => {
        // Until this runs the card is already mounted, with a null profile id.
        setProfileId(id);
        setStatus(`档案 ${id}`);
      },
      () => setStatus("档案无法建立"),
    );
  }, [signIn]);
  // Insertion uses the updater form, so two inserts in a row both land, the later one in front: A
  // and then B before the question Q gives BAQ.
  return (
    <Block name="VerifyFactsCard">
      <div className={styles.text} role="status">
        {signIn === "offline" ? "本地服务不可用" : status}
      </div>
      <Suspense fallback={null}>
        <VerifyFactsCard
          api={galleryApi}
          profileId={profileId}
          onInsert={(text) => setQuestion((typed) => `${text}${typed}`)}
        />
      </Suspense>
      <div className={styles.text} data-testid="facts-question">
        {question}
      </div>
    </Block>
  );
}

function ParameterBlock({ disabled }: { disabled: boolean }) {
  // Starts from the shared params object. Each change spreads into a new object, so the shared one
  // stays as written and the locked sample below keeps its first values.
  const [chosen, setChosen] = useState<Record<string, unknown>>(DESCRIPTION.params);
  return (
    <Suspense fallback={null}>
      <BirthParameterEditor
        description={DESCRIPTION}
        value={chosen}
        onChange={(key, value) => setChosen((was) => ({ ...was, [key]: value }))}
        disabled={disabled}
      />
      <div className={styles.text} data-testid="parameter-values">
        {Object.entries(chosen)
          .map(([key, value]) => `${key} = ${JSON.stringify(value)}`)
          .join(" · ")}
      </div>
    </Suspense>
  );
}

/**
 * The locked sample gets a copy of the description with one flag changed. It has no state, and its
 * change handler does nothing, so its values stay put.
 */
export default function ProfileFacts() {
  return (
    <>
      <FactsBlock />
      <Block name="BirthParameterEditor">
        <ParameterBlock disabled={false} />
      </Block>
      <Block name="BirthParameterEditor (locked)">
        <Suspense fallback={null}>
          <BirthParameterEditor
            description={{ ...DESCRIPTION, locked: true }}
            value={DESCRIPTION.params}
            onChange={() => undefined}
          />
        </Suspense>
      </Block>
    </>
  );
}
