// Entry of `npm run bench`: each section prints its own figures.
import './babelHook';
import { errorMessage } from '../src/lib/errorMessage';
import { runFanOutSection } from './fanout';
import { benchJobSync } from './jobSync';
import { benchSwiper } from './swiper';
import { benchTranslate } from './translate';
import { benchWeb } from './web';

const sections: (() => Promise<void>)[] = [
  runFanOutSection,
  benchTranslate,
  benchJobSync,
  benchSwiper,
  benchWeb,
];

async function main(): Promise<void> {
  for (const section of sections) {
    // One at a time, since the job-offer sections both reset the shared AppDatabase and hook into
    // it to count. A section that throws ends the run, and those after it are skipped.
    await section();
    console.log('');
  }
}

main().catch((failure: unknown) => {
  console.error('bench failed:', errorMessage(failure));
  process.exitCode = 1;
});
