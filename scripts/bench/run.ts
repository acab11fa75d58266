// `npm run bench`: prints the project's performance figures. Figures only; nothing here fails a build.
import { courtBench } from './court-bench';

const sections: Array<() => Promise<void>> = [courtBench];

for (const section of sections) {
  await section();
  console.log('');
}
