// The privacy page's data and changes: the profile and block list, each setting saved at once
// (shown before the service answers, put back when it refuses), and unblocking. One change at a
// time; nothing applies once the page has gone.
import { Lifetime } from "../../core/lifetime";
import type { Api } from "../../core/api";
import { Store } from "../../core/store";
import { loadMe } from "../qx_msg/caches";
import { failureMessage } from "../qx_msg/texts";
import { readOwnProfile } from "../social_profile_service";
import {
  listBlocks,
  savePrivacy,
  unblockUser,
  type BlockedPerson,
  type PrivacyProfile,
} from "./privacy_service";

export interface PrivacyData {
  readonly profile: PrivacyProfile | null;
  readonly blocks: readonly BlockedPerson[] | null;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly error: string;
}

export interface PrivacyChange {
  friendPolicy?: string;
  searchable?: boolean;
  qrEnabled?: boolean;
}

/** Who may send friend requests when the profile does not say: members of a shared group. */
export const DEFAULT_FRIEND_POLICY = "GROUP";

/** The profile's friend policy, the service's default while it has none. */
export function friendPolicyOf(profile: PrivacyProfile): string {
  return profile.friendPolicy === "" ? DEFAULT_FRIEND_POLICY : profile.friendPolicy;
}

export class PrivacyModel {
  readonly store = new Store<PrivacyData>({
    profile: null,
    blocks: null,
    loading: true,
    saving: false,
    error: "",
  });
  readonly #life = new Lifetime();

  constructor(private readonly api: Api) {}

  get data(): PrivacyData {
    return this.store.value;
  }

  attach(): void {
    this.#life.show();
    void this.load();
  }

  dispose(): void {
    this.#life.hide();
  }

  async load(): Promise<void> {
    try {
      const [profile, blocks] = await Promise.all([readOwnProfile(this.api), listBlocks(this.api)]);
      if (!this.#life.shown) return;
      this.store.patch({ profile, blocks, error: "" });
    } catch (error) {
      if (this.#life.shown) this.store.patch({ error: failureMessage(error) });
    } finally {
      if (this.#life.shown) this.store.patch({ loading: false });
    }
  }

  /** Saves the change with the other settings as they are; gives a toast on failure. */
  async save(change: PrivacyChange): Promise<string | null> {
    const { profile, saving } = this.data;
    if (profile === null || saving) return null;
    const body = {
      friendPolicy: change.friendPolicy ?? friendPolicyOf(profile),
      searchable: change.searchable ?? profile.searchable,
      qrEnabled: change.qrEnabled ?? profile.qrEnabled,
    };
    this.store.patch({
      profile: { ...profile, ...body },
      saving: true,
    });
    try {
      const saved = await savePrivacy(this.api, body);
      if (!this.#life.shown) return null;
      this.store.patch({ profile: saved });
      loadMe(this.api, true).catch(() => undefined);
      return null;
    } catch (error) {
      if (!this.#life.shown) return null;
      this.store.patch({ profile });
      return failureMessage(error);
    } finally {
      if (this.#life.shown) this.store.patch({ saving: false });
    }
  }

  /** Removes one person from the block list; gives the toast to show. */
  async unblock(entry: BlockedPerson): Promise<string | null> {
    if (this.data.saving) return null;
    const id = entry.id;
    this.store.patch({ saving: true });
    try {
      await unblockUser(this.api, id);
      if (!this.#life.shown) return null;
      this.store.patch({
        blocks: (this.data.blocks ?? []).filter((b) => b.id !== id),
      });
      return `已把 ${entry.nickname} 移出黑名单`;
    } catch (error) {
      return this.#life.shown ? failureMessage(error) : null;
    } finally {
      if (this.#life.shown) this.store.patch({ saving: false });
    }
  }
}
