// The template choice of the invite poster page: which style is selected and the decoded
// background it shows. Choices may overlap; each raises the generation, and only the choice
// still newest when its picture is ready is applied: the others close their pictures. A
// replaced picture is closed once the frame that stopped drawing it has been painted.
import { afterNextPaint } from "../../core/after_paint";
import type { Api } from "../../core/api";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";
import type { Bitmaps } from "../../platform/bitmaps";
import type { DecodedPicture } from "../../platform/image_decoding";
import { posterBackground, type PosterTemplate } from "../posters_service";

/** The six built-in styles, by code: the templates without a catalogue, and the saved file's title. */
export const STYLE_NAMES: readonly string[] = [
  "鎏金夜幕",
  "宣纸水墨",
  "星宿天图",
  "节气时令",
  "极简名片",
  "学堂书卷",
];

export const BUILT_IN_TEMPLATES: readonly PosterTemplate[] = STYLE_NAMES.map((name, code) => ({
  code: String(code),
  name,
  copy: "",
  backgroundId: "",
}));

/** A template's code as a style: an integer from 0 to 5 (a decimal text counts), else null. */
export function styleCode(code: string): number | null {
  if (!/^\d+(?:\.0*)?$/.test(code.trim())) return null;
  const n = parseInt(code, 10);
  return n >= 0 && n <= 5 ? n : null;
}

/** The templates a page offers: those with a poster style, in the catalogue's order. */
export function offeredTemplates(items: readonly PosterTemplate[]): PosterTemplate[] {
  return items.filter((item) => styleCode(item.code) !== null);
}

/** The first template of a style; null when none has it. */
export function templateOf(
  templates: readonly PosterTemplate[],
  style: number,
): PosterTemplate | null {
  return templates.find((t) => styleCode(t.code) === style) ?? null;
}

/** The style after `style` in the list (after the first when it is not listed; wraps). */
export function nextStyle(templates: readonly PosterTemplate[], style: number): number | null {
  if (templates.length === 0) return null;
  const at = templates.findIndex((t) => styleCode(t.code) === style);
  const next = templates[((at < 0 ? 0 : at) + 1) % templates.length]!;
  return styleCode(next.code);
}

export interface TemplateChoice {
  readonly style: number;
  readonly background: DecodedPicture | null;
}

export class PosterTemplates {
  readonly store = new Store<TemplateChoice>({ style: 0, background: null });
  readonly #life = new Lifetime({ shown: true });
  readonly #lane = this.#life.lane();
  readonly #api: Api;
  readonly #bitmaps: Bitmaps;

  constructor(api: Api, bitmaps: Bitmaps) {
    this.#api = api;
    this.#bitmaps = bitmaps;
  }

  /** How many choices were made, the template generation. */
  get generation(): number {
    return this.#lane.count;
  }

  /**
   * Chooses the template of `style` among `templates`: its background downloaded and decoded
   * first. A failed download or decode reaches the caller and changes nothing.
   */
  async choose(templates: readonly PosterTemplate[], style: number): Promise<void> {
    const token = this.#lane.next();
    const id = templateOf(templates, style)?.backgroundId ?? "";
    let picture: DecodedPicture | null = null;
    if (id !== "") {
      const bytes = await posterBackground(this.#api, id);
      picture = await this.#bitmaps.decode(bytes);
    }
    if (!token.current()) {
      picture?.bitmap.close();
      return;
    }
    const replaced = this.store.value.background;
    this.store.set({ style, background: picture });
    if (replaced && replaced !== picture) this.#release(replaced);
  }

  #release(picture: DecodedPicture): void {
    if (this.#life.disposed) {
      picture.bitmap.close();
      return;
    }
    const cancel = afterNextPaint(() => end());
    const end = this.#life.own(() => {
      cancel();
      picture.bitmap.close();
    });
  }

  dispose(): void {
    this.#life.dispose();
    this.store.value.background?.bitmap.close();
  }
}
