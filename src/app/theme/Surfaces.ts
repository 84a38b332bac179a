/** The colours of surfaces and lines that are not shades of a palette family. */
export const Surfaces = {
  white: '#fff',
  black: '#000',
  /** The screen frame's flat background and the top of its gradient. */
  frame: '#deeff8',
  card: 'rgba(255,255,255,0.8)',
  cardBorder: 'rgba(219,220,222,0.6)',
  line: '#eaecee',
  mutedText: 'rgba(0,0,0,0.5)',
  text: 'rgba(0,0,0,1)',
  fieldError: '#FF0000',
  timeLabel: '#e9f5fb',
  greenButton: '#beebe3',
  yellowTile: '#faeecf',
} as const;
