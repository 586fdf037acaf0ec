/** Said when the stream's failure is one retrying cannot mend on this device. */
export const UNPLAYABLE_TEXT = 'This channel cannot be played on this device.';
