// The profile categories of the gallery's account: the strip of tabs, the category sheet (from
// "＋" or the button) and the chips that move the gallery profile, all over one list state.
import { Suspense, useEffect, useState, useSyncExternalStore } from "react";
import {
  CategoryMoveChips,
  CategoryTabs,
  ProfileListState,
  filterArchives,
  listCategories,
  listProfiles,
  showCategorySheet,
} from "src/charts/module";
import { QxButton, QxButtonKind } from "src/core/qx";
import { useQxContext } from "src/core/qx_account";
import { Block, styles } from "../app_kits_shared";
import { galleryApi, useGallerySignIn } from "../mall_gallery_api";
import { galleryProfileId } from "../profile_gallery";

export const title = "Birth profiles: categories";

/**
 * Module level, so the lists and the chosen filter outlive an unmount of the section, and the
 * store stays the same object between renders. Its subscribe and getSnapshot are handed to React
 * as bare functions, so they have to work without a receiver.
 */
const state = new ProfileListState();

export default function ProfileCategories() {
  const signIn = useGallerySignIn();
  const list = useQxContext();
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [profileId, setProfileId] = useState<string | null>(null);
  const [status, setStatus] = useState("正在加载…");
  // Nothing is requested until sign-in is ready. The profile id is awaited first, then both lists
  // load in parallel; a failure in any of the three lands in the one catch before state has been
  // touched.
  useEffect(() => {
    if (signIn !== "ready") return;
    (async () => {
      const id = await galleryProfileId();
      const [categories, profiles] = await Promise.all([
        listCategories(galleryApi),
        listProfiles(galleryApi),
      ]);
      // Both lists go in with one call, ahead of the profile id, so the move chips, which need
      // that id, appear only when the lists are there.
      state.set({ categories, profiles });
      setProfileId(id);
      setStatus("已加载");
    })().catch(() => setStatus("加载失败"));
  }, [signIn]);
  // Spread into the tabs and the chips and passed to the sheet, so all three act on the same state
  // object.
  const host = { api: galleryApi, list, state };
  const shown = filterArchives(snapshot.profiles, snapshot.filter);
  return (
    <Block name="CategoryTabs · showCategorySheet · CategoryMoveChips">
      <div className={styles.text} role="status">
        {signIn === "offline" ? "本地服务不可用" : status}
      </div>
      <Suspense fallback={null}>
        <CategoryTabs {...host} />
        <div className={styles.text} data-testid="category-list">
          {shown.length === 0
            ? "此分类暂无档案"
            : shown.map((profile) => String(profile["displayName"])).join("、")}
        </div>
        {profileId === null ? null : <CategoryMoveChips {...host} profileId={profileId} />}
      </Suspense>
      <QxButton
        label="管理分类"
        kind={QxButtonKind.ghost}
        compact
        onTap={() => void showCategorySheet(host)}
      />
    </Block>
  );
}
