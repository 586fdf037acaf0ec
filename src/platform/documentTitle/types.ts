/** Names the screen shown, where the platform shows a name for it (the browser's tab). */
export type SetDocumentTitle = (title: string) => void;
