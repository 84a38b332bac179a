// Stand-in for Node, tests and the web build, which has no app store: tests set the answer.
import type { StoreVersion, StoreVersionAnswer } from './storeVersion.types';

const upToDate: StoreVersionAnswer = { isNeeded: false, storeUrl: '' };

let answer: StoreVersionAnswer | Error = upToDate;
let checks = 0;
let opened: string[] = [];

export const storeVersion: StoreVersion = {
  async needUpdate() {
    checks += 1;
    if (answer instanceof Error) throw answer;
    return { ...answer };
  },
  async openStorePage(url) {
    opened.push(url);
  },
};

/** Test helper: the next checks give this answer, or fail with this error. */
export function setStoreAnswer(next: StoreVersionAnswer | Error): void {
  answer = next;
}

/** Test helper: how many checks were asked since the last reset. */
export function storeCheckCount(): number {
  return checks;
}

/** Test helper: the addresses handed to the system, oldest first. */
export function openedStorePages(): readonly string[] {
  return opened;
}

/** Test helper: back to an up-to-date store with nothing asked or opened. */
export function resetStoreStandIn(): void {
  answer = upToDate;
  checks = 0;
  opened = [];
}
