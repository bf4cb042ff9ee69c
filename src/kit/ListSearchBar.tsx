/*
 * Draws a search field whose text belongs to the caller: typing goes out through onChangeText and
 * comes back as value. The field sits in a form, so the return key arrives as a submit.
 */
import type { CSSProperties } from 'react';
import { FontAwesomeIcon } from './icons/Icon';
import './kit.css';

interface ListSearchBarProps {
  placeholder?: string;
  value: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: (text: string) => void;
  /**
   * Called whenever the field loses focus, even if the text has not changed.
   */
  onEndEditing?: (text: string) => void;
  /**
   * The caller has to empty value here; the bar does not do it.
   */
  onClearText?: () => void;
  hideClearButton?: boolean;
  containerStyle?: CSSProperties;
  inputStyle?: CSSProperties;
}

/** A one-line search field on an accent bar; a clear button while it holds text. */
export function ListSearchBar({ placeholder, value, onChangeText, onSubmitEditing, onEndEditing, onClearText, hideClearButton, containerStyle, inputStyle }: ListSearchBarProps) {
  // A single space already counts as text, because value is not trimmed.
  const showClear = value !== '' && !hideClearButton;
  return (
    <form
      role="search"
      className="kv-search-bar"
      style={containerStyle}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        onSubmitEditing?.(value);
      }}
    >
      <input
        type="search"
        className="kv-search-bar__input"
        style={inputStyle}
        aria-label={placeholder || 'Iskanje'}
        placeholder={placeholder}
        value={value}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(event) => onChangeText?.(event.target.value)}
        onBlur={(event) => onEndEditing?.(event.target.value)}
      />
      {showClear ? (
        <button type="button" className="icon-button kv-search-bar__clear" aria-label="Počisti iskanje" onClick={onClearText}>
          <FontAwesomeIcon name="times" size={26} color="#ffffff" />
        </button>
      ) : null}
    </form>
  );
}
