// Node and test variant: the stand-in that tests read and set.
export * from './imageResize.standin';
