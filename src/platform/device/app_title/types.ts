/** Sets the title the system shows for the app. */
export type SetAppTitle = (title: string) => void;
