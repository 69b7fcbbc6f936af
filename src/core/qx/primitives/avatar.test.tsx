/*
 * Checks how a name becomes the letter of an avatar, and how `Avatar` draws that letter and
 * presents it to assistive technologies. The two are tested apart because `Avatar` does not work
 * out the letter: it draws the `initial` it is handed, whatever the name says. The box is mostly
 * reached as the container's first child, since only an avatar announced by name has a role to be
 * found by.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { nameInitial } from "../../graphemes";
import { Avatar, type AvatarAnnounce } from "./avatar";

describe("nameInitial", () => {
  // Each row gives a title, the name, the letter to fall back on and the letter expected. The
  // fallback counts only when nothing is left after trimming: "   " with "友" gives "友", while an
  // empty name with an empty fallback stays empty. The later rows need whole user-perceived
  // characters: "𠀋" takes two UTF-16 units, so `name[0]` would give half of it, and the flag is
  // two code points, as is "e" with its combining accent.
  it.each<[string, string | null | undefined, string, string]>([
    ["a name", "李明", "", "李"],
    ["a name after spaces", "  王芳 ", "", "王"],
    ["an empty name", "", "", ""],
    ["an empty name with the kit's letter", "", "师", "师"],
    ["spaces only", "   ", "友", "友"],
    ["no name", null, "师", "师"],
    ["a rare character above the basic plane", "𠀋先生", "", "𠀋"],
    ["an emoji first", "😀小明", "", "😀"],
    ["a joined emoji, kept whole", "🧑‍🏫 Wang", "", "🧑‍🏫"],
    ["a flag, kept whole", "🇨🇳同学", "", "🇨🇳"],
    ["a letter with a combining mark", "e\u0301mile", "", "e\u0301"],
  ])("of %s", (_, name, blank, letter) => {
    expect(nameInitial(name, blank)).toBe(letter);
  });
});

describe("Avatar", () => {
  it("is a box of the given size showing the letter as its bare text", () => {
    const { container, rerender } = render(
      <Avatar
        name=" 周易"
        initial={nameInitial(" 周易")}
        size={44}
        announce="letter"
        className="kit"
      />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe("SPAN");
    expect(box).toHaveClass("kit");
    // The size is given as the number 44; React adds the "px" to a plain width or height.
    expect(box.style.width).toBe("44px");
    expect(box.style.height).toBe("44px");
    expect(box.textContent).toBe("周");
    // No child elements means the letter is a bare text node, so the kit's font rules on the box
    // apply to it directly.
    expect(box.children).toHaveLength(0);
    // The letter "A" does not come from the name, which shows that `initial` is drawn as given.
    // Changing `as` makes React replace the element, so the box has to be looked up again below.
    rerender(<Avatar name="周易" initial="A" size={30} announce="letter" as="div" />);
    const div = container.firstElementChild as HTMLElement;
    expect(div.tagName).toBe("DIV");
    expect(div.textContent).toBe("A");
  });

  it("draws a letter the kit styles apart in the kit's own element", () => {
    const { container } = render(
      <Avatar name="王" initial={<i className="letter">王</i>} size={40} announce="letter" />,
    );
    // The child selector also checks that nothing is wrapped between the box and the kit's own
    // element.
    expect(container.querySelector("span > i.letter")?.textContent).toBe("王");
  });

  it("shows the picture, which is given the letter for while it has none", () => {
    const { container, rerender } = render(
      <Avatar
        name="李明"
        initial={<b>李</b>}
        size={40}
        announce="letter"
        picture={(letter) => <i data-testid="picture">{letter}</i>}
      />,
    );
    // `picture` is a function called with the same node as `initial`, so the `<b>` turns up inside
    // what it returns and is not drawn a second time beside it.
    const picture = screen.getByTestId("picture");
    expect(picture.parentElement).toBe(container.firstElementChild);
    expect(picture.querySelector("b")?.textContent).toBe("李");
    rerender(<Avatar name="李明" initial="李" size={40} announce="letter" picture={null} />);
    expect(screen.queryByTestId("picture")).toBeNull();
    expect(container.textContent).toBe("李");
  });

  // The columns after the mode are the role, the label and `aria-hidden` as `getAttribute` gives
  // them, so null means that the attribute is not written at all. "letter" leaves all three out,
  // and its text is read like any other.
  it.each<[AvatarAnnounce, string | null, string | null, string | null]>([
    ["name", "img", "李明", null],
    ["none", null, null, "true"],
    ["letter", null, null, null],
  ])("announced as %s", (announce, role, label, hidden) => {
    const { container } = render(<Avatar name="李明" initial="李" size={40} announce={announce} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.getAttribute("role")).toBe(role);
    expect(box.getAttribute("aria-label")).toBe(label);
    expect(box.getAttribute("aria-hidden")).toBe(hidden);
  });

  it("as an image is found by the person's name; hidden or as a letter it is no image", () => {
    render(
      <>
        <Avatar name="李明" initial="李" size={40} announce="name" />
        <Avatar name="王芳" initial="王" size={40} announce="none" />
        <Avatar name="周易" initial="周" size={40} announce="letter" />
      </>,
    );
    expect(screen.getByRole("img", { name: "李明" })).toHaveTextContent("李");
    expect(screen.getAllByRole("img")).toHaveLength(1);
    // `queryByText` takes no account of `aria-hidden`, so it finds the decorative letter: still
    // drawn, but kept from assistive technologies.
    expect(screen.queryByText("王")).toBeInTheDocument();
    expect(screen.getByText("周")).not.toHaveAttribute("aria-hidden");
  });

  it("draws a ring only when given one, with its width and colour", () => {
    const { container, rerender } = render(
      <Avatar initial="李" size={40} announce="letter" ring={{ width: 3, color: "gold" }} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveAttribute("data-ring");
    // The unit is put on by `Avatar` itself, 3 becoming "3px", because React adds none to custom
    // properties.
    expect(box.style.getPropertyValue("--avatar-ring-width")).toBe("3px");
    expect(box.style.getPropertyValue("--avatar-ring-color")).toBe("gold");
    rerender(<Avatar initial="李" size={40} announce="letter" ring={null} />);
    expect(container.firstElementChild).not.toHaveAttribute("data-ring");
    // An unset custom property reads as an empty string, so the width has to go together with the
    // `data-ring` mark.
    expect(
      (container.firstElementChild as HTMLElement).style.getPropertyValue("--avatar-ring-width"),
    ).toBe("");
  });
});
