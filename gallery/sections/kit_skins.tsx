// Every kit's radio marks, switches, tabs, tags, avatars, buttons, chips and toasts, side by side
// per job: each kit's component is a skin over the one primitive of its job, so they differ only
// in their looks.
import type { ReactNode } from "react";
import AvatarSkins from "../skins/avatars";
import { ButtonSkins } from "../skins/buttons";
import ChipSkins from "../skins/chips";
import RadioSwitchSkins from "../skins/radio_switch";
import TabsSkins from "../skins/tabs";
import TagSkins from "../skins/tags";
import { ToastSkins } from "../skins/toasts";
import styles from "../gallery.module.css";

export const title = "Kit skins: one primitive per job, each kit's look over it";

function Job({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className={styles.column} style={{ gap: 8, marginBottom: 20 }}>
      <div className={styles.caption}>{name}</div>
      {children}
    </section>
  );
}

export default function KitSkinsSection() {
  return (
    <div className={styles.column}>
      <Job name="radio marks and switches">
        <RadioSwitchSkins />
      </Job>
      <Job name="tabs">
        <TabsSkins />
      </Job>
      <Job name="tags">
        <TagSkins />
      </Job>
      <Job name="avatars">
        <AvatarSkins />
      </Job>
      <Job name="buttons">
        <ButtonSkins />
      </Job>
      <Job name="chips">
        <ChipSkins />
      </Job>
      <Job name="toasts">
        <ToastSkins />
      </Job>
    </div>
  );
}
