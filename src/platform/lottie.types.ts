// A looping vector animation drawn from a Lottie JSON document.

/** The top of a Lottie JSON document, as a JSON asset imports it. */
export type LottieDocument = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  ddd?: number;
  assets: unknown[];
  layers: unknown[];
};

export interface LoopingAnimationProps {
  source: LottieDocument;
  /** Width and height in points. */
  size: number;
  testID?: string;
}
