// Colours shared by the kit's components. State colours are applied inline
// so that a field's error state is visible on the element itself.
export const ERROR_COLOUR = '#a94442';
export const BORDER_COLOUR = '#cccccc';
export const DISABLED_BACKGROUND = '#eeeeee';
export const ACCENT_COLOUR = '#0083CA';
export const LABEL_COLOUR = '#000000';
export const MUTED_TEXT_COLOUR = '#777777';
export const ERASER_COLOUR = '#555555';
export const TOGGLE_ON_COLOUR = '#56c4ff';
export const WHITE = '#ffffff';
