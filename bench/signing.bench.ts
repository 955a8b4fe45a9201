// Signing and encoding throughput of the largest form the app sends: the fifteen-field question
// with a 500-character Chinese text. Prints forms per second.
import { Endpoints } from '../src/service/catalogue';
import { signatureOf, wireValue } from '../src/service/form';
import { machineLine } from './machine';

/**
 * Builds, signs and encodes question forms in a timed loop, then prints the median rate of three
 * runs and the heap in use; nothing is sent.
 */
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * The sentence has 34 characters, so 15 repeats give 510, cut to 500.
 */
const content = '居民反映小区门口道路破损严重，雨天积水，影响出行安全，希望尽快维修。'
  .repeat(15)
  .slice(0, 500);

function buildQuestion(index: number) {
  return Endpoints.addQuestion({
    type: 'WTLX01',
    deptId: 'DEPT06',
    areaId: 'AREA03',
    domain: 'WTLY02',
    title: `道路破损问题反映 ${index}`,
    content,
    pubUser: '张三',
    sms: { phone: '13800138000', smsCode: '123456' },
    hiddenOff: '是',
    orgId: '',
    comId: '',
    createUserId: 1024,
    center: 'DEPT07',
  }).form;
}

function signAndEncode(index: number): number {
  const form = buildQuestion(index);
  // The signature is computed before the push, so it covers the form without its own sign entry.
  form.push(['sign', signatureOf(form, KEY)]);
  const body = new FormData();
  for (const [name, value] of form) body.append(name, wireValue(value));
  return form.length;
}

function measure(seconds: number): number {
  const end = performance.now() + seconds * 1000;
  let forms = 0;
  // The running count doubles as the form's index, giving each title a new number within a run.
  while (performance.now() < end) forms += signAndEncode(forms) > 0 ? 1 : 0;
  return forms / seconds;
}

// Unrecorded run, so that the measured ones start with warmed-up code.
measure(0.5);
const runs = [measure(1), measure(1), measure(1)].sort((a, b) => a - b);
const heapMb = process.memoryUsage().heapUsed / 1024 / 1024;
console.log(machineLine());
console.log(`content length: ${content.length} characters`);
console.log(`question forms signed and encoded per second (median of 3): ${Math.round(runs[1])}`);
console.log(`heap in use after the run: ${heapMb.toFixed(1)} MB`);
