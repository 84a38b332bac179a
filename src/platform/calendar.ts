// Node and test variant: the stand-in that tests drive.
export * from './calendar.standin';
