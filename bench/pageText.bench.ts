// The notice-page text extraction (read-aloud) on pages a hostile site could send, beside the
// regular expressions it replaced, in the same run: milliseconds, median of 3, and the ratio.
//   npx tsx bench/pageText.bench.ts
import { pageText } from '../src/service/pageText';
import { regexPageText } from '../src/test/regexPageText';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function time(extract: (html: string) => string, html: string): number {
  const runs: number[] = [];
  for (let run = 0; run < 3; run++) {
    const started = performance.now();
    extract(html);
    runs.push(performance.now() - started);
  }
  return median(runs);
}

const NOTICE = '<p>本周六上午九时至十二时，城关街道各小区将进行供水管网检修。</p>';
const PAGES: [string, (kb: number) => string][] = [
  ['open comments', (kb) => '<!--'.repeat((kb * 1024) / 4)],
  ['open scripts', (kb) => '<script>'.repeat((kb * 1024) / 8)],
  ['tags without an end', (kb) => '<br'.repeat((kb * 1024) / 3)],
  [
    'a plain notice',
    (kb) => `<body>${NOTICE.repeat((kb * 1024) / Buffer.byteLength(NOTICE))}</body>`,
  ],
];

console.log('page                  size     expressions ms   scanner ms   ratio');
for (const [name, make] of PAGES) {
  for (const kb of [15, 60, 240]) {
    const html = make(kb);
    const before = time(regexPageText, html);
    const after = time(pageText, html);
    console.log(
      `${name.padEnd(22)}${`${kb} KB`.padEnd(9)}${before.toFixed(1).padStart(14)}${after.toFixed(1).padStart(13)}${(before / after).toFixed(1).padStart(8)}`,
    );
  }
}
const huge = PAGES[0][1](4096);
console.log(`open comments, 4 MB: scanner ${time(pageText, huge).toFixed(1)} ms`);
