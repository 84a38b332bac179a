// Every issued token and demo password carries this text, so a test run can fail on any console line that leaks one.
export const SECRET_MARKER = 'LEAKCANARY';
