/*
 * Checks how an exported index.html is reshaped for its first load, and how the drawn frame is put
 * into it. The first group builds a small export in a temporary directory for each test; its
 * fuller tests run shapeStartPage on it and read back the page, the script folder and sw.js, while
 * the rest call joinStartScripts and inlineIcon on strings. The second group touches no files: it
 * passes strings to inPageUnits and insertFirstFrame. Both groups start from EXPORTED, whose
 * script tags must name the files in SCRIPTS, since shapeStartPage reads the scripts from the
 * paths in the page.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FRAME_UNIT, inPageUnits, unitProperty } from './signInFrame';
import { inlineIcon, insertFirstFrame, joinStartScripts, shapeStartPage } from './startPage';

// The page as `expo export` writes it: three deferred scripts at the end of the body.
const EXPORTED = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <title>Corvane</title>
  <link rel="icon" href="/favicon.ico" /></head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/__expo-metro-runtime-aa.js" defer></script><script src="/_expo/static/js/web/__common-bb.js" defer></script><script src="/_expo/static/js/web/index-cc.js" defer></script>
</body>
</html>`;
/**
 * The values tie the files together: runtime is 1, so entry is 1 + 2 = 3 only if the runtime runs
 * first. The runtime file ends in a line comment without a newline, so joining it without adding
 * one would comment out the entry code.
 */
const SCRIPTS: Record<string, string> = {
  '__expo-metro-runtime-aa.js': 'var runtime = 1;\n//# sourceURL=runtime',
  '__common-bb.js': 'var common = runtime + 1;',
  'index-cc.js': 'var entry = runtime + 2;\n',
};
/**
 * The icon is only encoded as base64, never parsed as a picture, so a few bytes are enough.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('the start page', () => {
  let dir: string;
  beforeEach(() => {
    // Shaping rewrites index.html and deletes the scripts it joins, so every test needs a fresh
    // copy.
    dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-start-page-'));
    const js = path.join(dir, '_expo/static/js/web');
    mkdirSync(js, { recursive: true });
    for (const [name, text] of Object.entries(SCRIPTS)) writeFileSync(path.join(js, name), text);
    // The page does not name this file, so shaping has to leave it in place.
    writeFileSync(path.join(js, 'HomePage-dd.js'), 'later');
    writeFileSync(path.join(dir, 'index.html'), EXPORTED);
    writeFileSync(path.join(dir, 'icon.png'), PNG);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('asks for one script, from the head, that runs the runtime and the entry in their order', () => {
    shapeStartPage(dir, { icon: path.join(dir, 'icon.png') });
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
    expect(tags).toHaveLength(1);
    // Named with the page's first bytes: before the title, the icon and any style.
    expect(html.indexOf(tags[0][0])).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(html.indexOf(tags[0][0])).toBeLessThan(html.indexOf('<title>'));
    expect(html.indexOf(tags[0][0])).toBeLessThan(html.indexOf('<link rel="icon"'));
    const urlPath = tags[0][1];
    expect(urlPath).toMatch(/^\/_expo\/static\/js\/web\/entry-[0-9a-f]{32}\.js$/);
    // The joined file is read from the path in the tag, which also proves that the name in the
    // page and the name on disk agree.
    const script = readFileSync(path.join(dir, urlPath), 'utf8');
    // Run as one script, the two see each other as they did when run one after the other.
    expect(new Function(`${script}; return entry;`)()).toBe(3);
    // A comment on the last line of one file does not swallow the next file's first line.
    expect(script.split('\n')).toContain('var entry = runtime + 2;');
    // The code the later parts share is not in it: the page names it for the app to load.
    expect(script).not.toContain('common');
    expect(html).toContain(
      '<meta name="later-scripts" content="/_expo/static/js/web/__common-bb.js" />',
    );
    // The runtime and index files are gone because their text now lives in the joined one. Both
    // lists are sorted so that the order of the directory listing does not matter.
    expect(readdirSync(path.join(dir, '_expo/static/js/web')).sort()).toEqual(
      ['HomePage-dd.js', '__common-bb.js', path.basename(urlPath)].sort(),
    );
    expect(html).toContain(`href="data:image/png;base64,${PNG.toString('base64')}"`);
    expect(html).not.toContain('/favicon.ico');
    // The service worker keeps the page and that script, and routes nothing else.
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    expect(worker).toContain(`const ENTRY = ${JSON.stringify(urlPath)};`);
    expect(worker).toContain("const PAGE = '/';");
    // With the g flag, match returns the whole matches and not the captured names, in the order
    // the routes are written.
    expect(worker.match(/pathname: (\w+)/g)).toEqual(['pathname: ENTRY', 'pathname: PAGE']);
    expect(worker).not.toMatch(/addEventListener\('fetch'/);
  });

  test('the worker changes with the page or its script, so a redeploy always brings a new one', () => {
    // Each call shapes the same directory again, so the change has to put back whatever the
    // previous shaping consumed.
    const workerAfter = (change: () => void) => {
      change();
      shapeStartPage(dir);
      return readFileSync(path.join(dir, 'sw.js'), 'utf8');
    };
    const js = path.join(dir, '_expo/static/js/web');
    const first = workerAfter(() => {});
    // Restores the scripts but not index.html, which by now names the joined file; the callers
    // write the page themselves.
    const reset = () => {
      for (const [name, text] of Object.entries(SCRIPTS)) writeFileSync(path.join(js, name), text);
    };
    // The script is the same as in the first build, so the entry path is too; only the version,
    // hashed from page and script together, sets this worker apart.
    const pageChanged = workerAfter(() => {
      reset();
      writeFileSync(path.join(dir, 'index.html'), EXPORTED.replace('Corvane', 'Corvane 2'));
    });
    // Here the page has its first title again, and the new script text changes both the entry path
    // and the version.
    const scriptChanged = workerAfter(() => {
      reset();
      writeFileSync(path.join(js, 'index-cc.js'), 'var entry = runtime + 3;\n');
      writeFileSync(path.join(dir, 'index.html'), EXPORTED);
    });
    expect(new Set([first, pageChanged, scriptChanged]).size).toBe(3);
  });

  test('the file name follows the content, so a changed script is never served from a cache', () => {
    // The path is ignored, so both joined files get the same text: 'a' makes the script 'a\na\n'.
    // Its md5 becomes part of the file name.
    const read = (text: string) => () => text;
    const first = joinStartScripts(EXPORTED, read('a'))!;
    expect(joinStartScripts(EXPORTED, read('a'))!.urlPath).toBe(first.urlPath);
    expect(joinStartScripts(EXPORTED, read('b'))!.urlPath).not.toBe(first.urlPath);
  });

  test('a page without scripts is left as it is', () => {
    // Null is what tells shapeStartPage to write no joined script and no worker.
    expect(joinStartScripts('<html><head></head><body></body></html>', () => 'x')).toBeNull();
  });

  test.each([
    ['replaces the exported icon link', EXPORTED, 1],
    ['adds one to a page without', '<html><head></head><body></body></html>', 1],
  ])('the icon: %s', (_name, html, links) => {
    const shaped = inlineIcon(html, PNG);
    // One link in both cases: the exported one is replaced, not joined by a second, and a page
    // without one gets it before the end of the head.
    expect(shaped.match(/<link rel="icon"/g)).toHaveLength(links);
    expect(shaped).toContain('data:image/png;base64,');
  });
});

describe('the first frame', () => {
  const unit = FRAME_UNIT;
  // A length counts as units when dividing it by 133/256 gives a whole number other than 0. 70
  // units print as 36.3671875px and divide back to 70. 40px gives about 76.992, near a whole
  // number but well outside the 1e-6 tolerance, so it stays in pixels, as does 0px.
  test.each([
    ['a length in units', `width:${70 * unit}px`, 'width:calc(var(--u) * 70)'],
    ['the whole width', `width:${750 * unit}px`, 'width:calc(var(--u) * 750)'],
    [
      'plain pixels stay',
      'padding-top:8px;padding-bottom:40px',
      'padding-top:8px;padding-bottom:40px',
    ],
    ['no length', 'padding-top:0px;display:flex', 'padding-top:0px;display:flex'],
    [
      'one of each',
      `margin-top:${40 * unit}px;border-width:1px`,
      'margin-top:calc(var(--u) * 40);border-width:1px',
    ],
  ])('style lengths: %s', (_name, style, expected) => {
    // The 16px in the text must survive, since only style attributes are rewritten.
    expect(inPageUnits(`<div style="${style}">16px</div>`)).toBe(
      `<div style="${expected}">16px</div>`,
    );
  });

  test('goes into the empty root, its styles and title into the head, with the note of early taps', () => {
    const html = insertFirstFrame(EXPORTED, {
      markup: '<div>登录</div>',
      css: '.r-1{flex:1}',
      pageCss: unitProperty(480),
      script: 'var noted = [];',
      title: '登录 - Corvane',
    });
    expect(html.match(/<title>[^<]*<\/title>/g)).toEqual(['<title>登录 - Corvane</title>']);
    expect(html).toContain('<div id="root"><div>登录</div></div><script>var noted = [];</script>');
    // Cutting the page at the end of the head proves that the styles are inside it, not merely
    // somewhere in the page.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<style id="react-native-stylesheet">.r-1{flex:1}</style>');
    // With a column of 480px, a window 375px wide makes a unit 0.5px, and any window of 480px or
    // more makes it 0.64px.
    expect(head).toContain('<style>:root{--u:calc(min(100vw, 480px) / 750)}</style>');
  });

  test('a page without an empty root stops the build rather than showing two screens', () => {
    // The call is wrapped in a function so that expect can catch the error. The paragraph inside
    // #root is enough to trigger it, because the exact text of an empty root is looked for.
    expect(() =>
      insertFirstFrame('<div id="root"><p>x</p></div>', {
        markup: '',
        css: '',
        pageCss: '',
        script: '',
        title: '',
      }),
    ).toThrow(/no empty <div id="root">/);
  });
});
