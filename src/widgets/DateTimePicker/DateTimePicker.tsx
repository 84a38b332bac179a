// Type-checking and other runtimes see the Android dialogs; each platform build takes its own file.
export * from './DateTimePicker.android';
