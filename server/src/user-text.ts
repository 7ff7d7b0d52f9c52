import { z } from 'zod';

// Embeddings and overrides (U+202A–U+202E) and isolates (U+2066–U+2069) reorder what follows them, so
// "photo\u202Egpj.exe" shows as "photoexe.jpg". The marks U+200E/U+200F only set a direction and stay.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidi embedding, override and isolate controls; its words are kept. */
export const withoutBidiControls = (text: string) => text.replace(BIDI_CONTROLS, '');

/** A text a person wrote, as the bodies carry it: bidi controls go before any other check or transform. */
export const userText = (params?: Parameters<typeof z.string>[0]) =>
  z.string(params).overwrite(withoutBidiControls);
