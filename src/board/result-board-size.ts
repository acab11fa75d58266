/** The height of the result's board line, in units of the dialog's f: one height in every state, and before it has loaded. */
export const RESULT_BOARD_LINE_UNITS = 5.5;
