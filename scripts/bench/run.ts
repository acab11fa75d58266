// `npm run bench`: prints the project's performance figures. Figures only; nothing here fails a build.
import { browserBench } from './browser-report';
import { courtBench } from './court-bench';
import { replayBench } from './replay-bench';

const sections: Array<() => Promise<void>> = [courtBench, replayBench, browserBench];

for (const section of sections) {
  await section();
  console.log('');
}
