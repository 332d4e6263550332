import { createTextScale } from './text_scale';

/** The one reading of the user's text size, shared by the scaled texts and the layout that depends on it. */
export const textScale = createTextScale();
