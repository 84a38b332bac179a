/** Month names from January and weekday names from Sunday, long and short, by date locale. */
export type DateNameTable = Readonly<
  Record<
    string,
    {
      month: { long: readonly string[]; short: readonly string[] };
      weekday: { long: readonly string[]; short: readonly string[] };
    }
  >
>;
