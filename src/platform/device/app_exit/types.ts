/** Leaves the application at once. */
export type ExitApp = () => void;
