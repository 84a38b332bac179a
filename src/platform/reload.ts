// Node and test variant: the recorder that tests read.
export { appReloader, clearReloads, reloadCount } from './reload.recorder';
