/** Sets the language the system reads the app's texts in, as a language tag ("en", "zh-CN"). */
export type SetDocumentLanguage = (tag: string) => void;
