// Node and test variant: the stand-in that tests set.
export * from './documentPicker.standin';
