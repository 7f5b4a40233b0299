/** Colour of a field's hint text, lighter than typed text so an empty field does not look filled in. */
export const HINT_TEXT_COLOR = '#9CA3AF';
