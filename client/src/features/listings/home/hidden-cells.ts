import type { ViewStyle } from 'react-native';

import { useTypedTextWaiting } from './typed-search';

// React Native has no style that hides a list's cells while its header stays in sight, so on a phone
// the cells are let go while a new answer loads and built again when it comes.

/** Whether the cells of the last answer stay mounted while the next one loads. */
export const keepsCellsWhileLoading = false;

/** For the frame around the list while no current answer is at hand. */
export const cellsHidden: ViewStyle = {};

/** For the header and footer, which stay in sight whatever their frame. */
export const alwaysShown: ViewStyle = {};

/** One cell out of sight, still laid out, so the list measures nothing anew. */
export const cellHidden: ViewStyle = { opacity: 0, pointerEvents: 'none' };

/** For every cell: nothing on a phone, where the list draws only the cells near the screen. */
export const cellContained: ViewStyle = {};

/** Whether the screen is drawn as loading while a typed text waits for its answer. */
export const useTypedTextDrawnAsLoading = useTypedTextWaiting;
