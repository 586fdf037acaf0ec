/** A spinner's name for screen readers, where nothing more precise is awaited. */
export const LOADING = 'Loading';
