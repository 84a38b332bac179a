// Stands in, in the web build only (metro.config.js), for axios's fetch adapter: the browser always
// has XMLHttpRequest, which axios tries first, so the fetch adapter's code would never run.
export const getFetch = (): false => false;
