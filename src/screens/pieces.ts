import { chunk } from '../shell/chunk';

// The pieces no first screen needs (progress charts, the practice history, the records and
// offline cards, the about text) load as a chunk of their own, once after start-up or when a
// screen first asks; a screen drawn before they arrive is drawn again with them.
export const pieces = chunk(() => import('./pieces-chunk'));
