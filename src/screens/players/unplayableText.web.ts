/** Said when the stream's failure is one retrying cannot mend in this browser. */
export const UNPLAYABLE_TEXT = 'This channel cannot be played in this browser.';
