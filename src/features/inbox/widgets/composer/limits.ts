/** The most the text field holds; further input is refused. */
export const MAX_TEXT_LENGTH = 4096;
