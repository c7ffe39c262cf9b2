// Texts members write that others see: the invisible marks that turn the order of the text around them.

/**
 * Direction embeddings and overrides (U+202A–U+202E), isolates (U+2066–U+2069) and the direction marks
 * (U+200E, U+200F, U+061C): invisible, and able to make a name or a file name read as something else.
 */
export const DirectionalControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without its direction controls. */
export function withoutDirectionalControls(text: string): string {
  return text.replace(DirectionalControls, '');
}
