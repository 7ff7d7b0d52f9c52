// Which of Paper's `left` / `right` text-field adornment slots is the start and which the end of the
// line. Native right-to-left layout mirrors Paper's physical offsets, so the slots keep their names.
export const startSide = 'left' as const;
export const endSide = 'right' as const;
