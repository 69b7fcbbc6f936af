// The profile list's search bar: the search field and the filter button.
import { createContext, useContext } from "react";
import { QxPress, QxSearchGlyph, Input } from "../../../core/qx";
import styles from "./search_bar.module.css";

const SEARCH_TEXT = {
  search: "搜索",
  searchHint: "请输入搜索的内容",
  filter: "筛选",
} as const;

export interface SearchBarProps {
  value: string;
  onChange: (value: string) => void;
  /** Whether the filter narrows the list; the button then shows it. */
  narrowed: boolean;
  onFilter: () => void;
}

export function SearchBar({ value, onChange, narrowed, onFilter }: SearchBarProps) {
  return (
    <div className={styles.bar}>
      <QxSearchGlyph />
      <div className={styles.box}>
        <div className={styles.boundary}>
          <Input
            className={styles.field}
            enterKeyHint="search"
            label={SEARCH_TEXT.search}
            placeholder={SEARCH_TEXT.searchHint}
            value={value}
            onChange={onChange}
          />
        </div>
      </div>
      <QxPress onTap={onFilter} semanticLabel={SEARCH_TEXT.filter}>
        <div className={styles.filter} data-narrowed={narrowed ? "true" : undefined}>
          {SEARCH_TEXT.filter}
        </div>
      </QxPress>
    </div>
  );
}

/**
 * The field's text, handed from above the list to the bar inside it: a keystroke then leaves the
 * list's way of rendering its rows as it was, so the rows the narrowed list keeps are not
 * rendered again.
 */
export const SearchValue = createContext("");

/** The search bar of a list, its text taken from `SearchValue`. */
export function ListSearchBar(props: Omit<SearchBarProps, "value">) {
  return <SearchBar value={useContext(SearchValue)} {...props} />;
}
