import { memo, useRef, type CSSProperties } from 'react';
import { I18nManager } from 'react-native';

import { MaterialCommunityIcons } from '@/shared/icons';
import type { HomeSearchFieldProps } from './home-search-field';
import { kivoraTheme } from '@/shared/theme';

const { colors, fonts } = kivoraTheme;
// The magnifier button's size and the space on either side of it.
const magnifierSize = 40;
const magnifierMargin = 8;

// Drawn once: the glyph never changes.
const magnifier = <MaterialCommunityIcons name="magnify" size={24} color={colors.onSurfaceVariant} />;

// The outline in both states and the placeholder's colour, which an element's own style cannot say. React
// keeps one copy of it in the document's head.
const fieldClass = 'kivora-search-field';
const sheet = (
  <style href="kivora-search-field" precedence="default">
    {`.${fieldClass}>input{outline:none}` +
      `.${fieldClass}>input::placeholder{color:${colors.onSurfaceVariant};opacity:1}` +
      `.${fieldClass}-outline{border:1px solid ${colors.outline}}` +
      `.${fieldClass}:focus-within>.${fieldClass}-outline{border:2px solid ${colors.primary}}`}
  </style>
);

/**
 * The search box. It keeps its own text, empty each time it appears: resetting the search elsewhere
 * leaves what the user typed in place.
 *
 * On the web the box is the page's own input, left to hold its text itself: a keystroke then draws
 * nothing at all here, where a controlled field of React Native for Web and Paper would draw its
 * outline, adornment and ripple again for every character. It looks as Paper's dense outlined field.
 */
export const HomeSearchField = memo(function HomeSearchField({ onChanged, onFocused }: HomeSearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const direction = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return (
    <div className={fieldClass} style={field} dir={direction}>
      {sheet}
      <div className={`${fieldClass}-outline`} style={outline} />
      {/* A press on the magnifier puts the caret in the box, as on the other platforms. */}
      <button type="button" aria-label="بحث" style={iconButton} onClick={() => input.current?.focus()}>
        {magnifier}
      </button>
      <input
        ref={input}
        type="text"
        defaultValue=""
        onChange={(event) => onChanged(event.currentTarget.value)}
        onFocus={onFocused}
        placeholder="إبحث عن إعلان..."
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        dir="auto"
        style={direction === 'rtl' ? rightToLeftText : leftToRightText}
        data-testid="home-search-field"
      />
    </div>
  );
});

const field: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  boxSizing: 'border-box',
  height: 48,
  margin: '12px 12px 0',
};
const outline: CSSProperties = {
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  borderRadius: 14,
  backgroundColor: '#FFFFFF',
};
// Placed rather than flowed, and contained, the input is where the browser's layout of a keystroke
// starts and ends: as an item of the row it would lay out every box from the list's top down to it.
const text: CSSProperties = {
  position: 'absolute',
  top: 0,
  width: `calc(100% - ${magnifierSize + 2 * magnifierMargin}px)`,
  height: '100%',
  contain: 'strict',
  boxSizing: 'border-box',
  margin: 0,
  border: 0,
  padding: 0,
  background: 'transparent',
  // Without this the browser's own search-field look replaces the box's.
  appearance: 'none',
  fontFamily: fonts.bodyLarge.fontFamily,
  fontSize: 16,
  lineHeight: '19.2px',
  letterSpacing: 0.15,
  color: colors.onSurface,
};
// Text and placeholder keep to the line's start, and the space to its end, whatever their own direction.
const rightToLeftText: CSSProperties = { ...text, left: 0, textAlign: 'right', paddingLeft: 16 };
const leftToRightText: CSSProperties = { ...text, right: 0, textAlign: 'left', paddingRight: 16 };
const iconButton: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  width: magnifierSize,
  height: magnifierSize,
  margin: `0 ${magnifierMargin}px`,
  padding: 0,
  border: 0,
  borderRadius: 20,
  background: 'transparent',
  cursor: 'pointer',
};
