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
  transparent: 'transparent',
  /** The job-offer views: tags, the answer buttons and the rules box. */
  offerTag: '#edf3ff',
  offerTagText: '#5A73E7',
  refuse: '#ffcaca',
  refuseIcon: '#FF6363',
  accept: '#c5ebff',
  rulesBox: '#f9f9f9',
  /** The onboarding checklist: the done circle, an open step's texts, a pending step's tag. */
  stepDone: '#2ebfa5',
  stepNumber: 'rgba(0,0,0,0.6)',
  stepTitle: 'rgb(23,23,23)',
  pendingTag: 'rgba(255,0,0,0.1)',
  /** The profile header's badge for "F": no palette family holds it. */
  female: '#ff3cc8',
} as const;
