// Node and test variant: the build values come straight from the environment.
import { readBuildValues, type BuildValues } from './buildValueSource';

export const buildValues: BuildValues = readBuildValues(process.env);
