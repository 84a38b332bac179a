// Node and test variant: the recorder that tests read.
export { browser, clearOpenedUrls, openedUrls } from './browser.recorder';
