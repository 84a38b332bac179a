/** The sanitizer of the JSON columns: a value reads back as it was written. */
export const asStored = (value: unknown): unknown => value;
