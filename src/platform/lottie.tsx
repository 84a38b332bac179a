// Node and test variant: the stand-in.
export { LoopingAnimation } from './lottie.standin';
