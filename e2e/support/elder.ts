import type { Locator, Page } from 'playwright-core';

/** The sizes 长辈版 holds every screen to, in CSS pixels (points on the phone). */
export const ELDER_RULES = {
  mainText: 18,
  secondaryText: 16,
  lineHeight: 1.3,
  /** From one paragraph to the next, in line heights. */
  paragraphSpacing: 1.3,
  mainTarget: 60,
} as const;

export type TextFinding = { text: string; fontSize: number; lineRatio: number };

export type ElderMeasure = {
  /** Every text shown, with its size and its line height over its size. */
  texts: TextFinding[];
  smallestText: TextFinding | undefined;
  smallestRatio: TextFinding | undefined;
};

/**
 * The texts of the screen shown (not the centre's own pages in frames), with their sizes. A line
 * height left to the font ("normal") is measured on a probe of the same font and size.
 */
export async function measureTexts(page: Page): Promise<ElderMeasure> {
  const texts = await page.evaluate(() => {
    const probe = document.createElement('span');
    probe.textContent = '国';
    probe.style.cssText =
      'position:absolute;visibility:hidden;white-space:nowrap;line-height:normal';
    document.body.appendChild(probe);
    const normalRatio = (style: CSSStyleDeclaration) => {
      probe.style.fontFamily = style.fontFamily;
      probe.style.fontSize = style.fontSize;
      probe.style.fontWeight = style.fontWeight;
      return probe.getBoundingClientRect().height / parseFloat(style.fontSize);
    };
    const found: { text: string; fontSize: number; lineRatio: number }[] = [];
    const candidates = Array.from(document.querySelectorAll<HTMLElement>('body *'));
    for (const element of candidates) {
      if (element === probe) continue;
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const field = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
      const own = field
        ? (element as HTMLInputElement).value || (element as HTMLInputElement).placeholder
        : Array.from(element.childNodes)
            .filter((node) => node.nodeType === Node.TEXT_NODE)
            .map((node) => node.textContent ?? '')
            .join('')
            .trim();
      if (!own) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const fontSize = parseFloat(style.fontSize);
      const lineRatio = style.lineHeight.endsWith('px')
        ? parseFloat(style.lineHeight) / fontSize
        : normalRatio(style);
      found.push({
        text: own.slice(0, 24),
        fontSize,
        lineRatio: Math.round(lineRatio * 100) / 100,
      });
    }
    probe.remove();
    return found;
  });
  const by = (key: 'fontSize' | 'lineRatio') =>
    texts.reduce<TextFinding | undefined>(
      (least, text) => (least === undefined || text[key] < least[key] ? text : least),
      undefined,
    );
  return { texts, smallestText: by('fontSize'), smallestRatio: by('lineRatio') };
}

export type TargetFinding = { what: string; width: number; height: number };

/** The touch box of each control, smallest edge first. */
export async function targetSizes(controls: Locator[]): Promise<TargetFinding[]> {
  const found: TargetFinding[] = [];
  for (const control of controls) {
    const box = await control.boundingBox();
    const what = (await control.getAttribute('aria-label')) ?? (await control.textContent()) ?? '';
    if (!box) throw new Error(`The control "${what}" is not on the screen.`);
    found.push({ what, width: Math.round(box.width), height: Math.round(box.height) });
  }
  return found.sort((a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height));
}

/** How the browser's speech was asked to speak: what, in which language, and stops. */
export type SpeechLog = { spoken: { text: string; lang: string }[]; cancels: number };

/**
 * Replaces the browser's speech synthesis with a recorder, before the app loads: an utterance
 * "speaks" until it is cancelled or the test lets it finish (`speakUntil`), and the log is read
 * back with `speechLog`.
 */
export const FAKE_SPEECH = () => {
  const log = { spoken: [] as { text: string; lang: string }[], cancels: 0 };
  let current: { onerror?: ((event: { error: string }) => void) | null } | undefined;
  class Utterance {
    text: string;
    lang = '';
    onend: (() => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    constructor(text: string) {
      this.text = text;
    }
  }
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance });
  Object.defineProperty(window, 'speechSynthesis', {
    value: {
      speak(utterance: Utterance) {
        log.spoken.push({ text: utterance.text, lang: utterance.lang });
        current = utterance;
      },
      cancel() {
        log.cancels += 1;
        current?.onerror?.({ error: 'canceled' });
        current = undefined;
      },
      getVoices: () => [],
      speaking: false,
    },
  });
  const finish = () => {
    const finished = current as { onend?: (() => void) | null } | undefined;
    current = undefined;
    finished?.onend?.();
  };
  (window as unknown as { __speech: typeof log & { finish: () => void } }).__speech = Object.assign(
    log,
    { finish },
  );
};

export const speechLog = (page: Page) =>
  page.evaluate((): SpeechLog => {
    const { spoken, cancels } = (window as unknown as { __speech: SpeechLog }).__speech;
    return { spoken, cancels };
  });

/**
 * The log once `count` texts have been spoken: a control shows "停止" as soon as it is pressed,
 * while the text it reads may still be on its way (a notice's own page).
 */
export async function spokenAtLeast(page: Page, count: number): Promise<SpeechLog> {
  await page.waitForFunction(
    (least) => (window as unknown as { __speech: SpeechLog }).__speech.spoken.length >= least,
    count,
  );
  return speechLog(page);
}

/**
 * Lets the fake engine finish one utterance after another (the app then hands it the next) until
 * an utterance since the `from`th holds `text`; that one is left speaking. The log then.
 */
export async function speakUntil(page: Page, text: string, from = 0): Promise<SpeechLog> {
  await page.waitForFunction(
    ([wanted, first]) => {
      const speech = (window as unknown as { __speech: SpeechLog & { finish: () => void } })
        .__speech;
      if (speech.spoken.slice(first).some((utterance) => utterance.text.includes(wanted))) {
        return true;
      }
      speech.finish();
      return false;
    },
    [text, from] as const,
    { polling: 50 },
  );
  return speechLog(page);
}

/** The space from one paragraph to the next over the space from one line to the next. */
export type ParagraphFinding = { between: string; ratio: number };

/**
 * For each paragraph after the first, given in reading order: the distance from the previous
 * paragraph's last line to its own first line, over the previous paragraph's line height. One
 * line's height plus the gap between the paragraphs, so 1 means no gap at all.
 */
export async function paragraphSpacing(paragraphs: Locator[]): Promise<ParagraphFinding[]> {
  const boxes: { top: number; bottom: number; lineHeight: number; text: string }[] = [];
  for (const paragraph of paragraphs) {
    const measured = await paragraph.evaluate((element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      const lineHeight = style.lineHeight.endsWith('px')
        ? parseFloat(style.lineHeight)
        : parseFloat(style.fontSize) * 1.2;
      return { top: box.top, bottom: box.bottom, lineHeight, text: element.textContent ?? '' };
    });
    boxes.push(measured);
  }
  return boxes.slice(1).map((box, index) => {
    const previous = boxes[index];
    const ratio = (box.top - previous.bottom + previous.lineHeight) / previous.lineHeight;
    return {
      between: `${previous.text.slice(0, 12)} / ${box.text.slice(0, 12)}`,
      ratio: Math.round(ratio * 100) / 100,
    };
  });
}

/**
 * Texts of the screen shown whose boxes overlap another text's box (neither inside the other):
 * with doubled text, a layout that does not make room draws one text over another. A text counts
 * only with the part of it that is drawn: what a scroll area clips (rows scrolled below the tab
 * bar) is not over anything.
 */
export async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clips = (value: string) => value !== 'visible';
    const drawnBox = (element: HTMLElement) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (!clips(style.overflowX) && !clips(style.overflowY)) continue;
        const clip = parent.getBoundingClientRect();
        if (clips(style.overflowX)) {
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        if (clips(style.overflowY)) {
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
      }
      return { left, top, right, bottom, width: right - left, height: bottom - top };
    };
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
      .map((element) => {
        const own = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        return { element, own, box: drawnBox(element) };
      })
      .filter(({ own, box }) => own !== '' && box.width > 0 && box.height > 0);
    const found: string[] = [];
    texts.forEach((first, index) => {
      for (const second of texts.slice(index + 1)) {
        if (first.element.contains(second.element) || second.element.contains(first.element)) {
          continue;
        }
        const across =
          Math.min(first.box.right, second.box.right) - Math.max(first.box.left, second.box.left);
        const down =
          Math.min(first.box.bottom, second.box.bottom) - Math.max(first.box.top, second.box.top);
        if (across > 1 && down > 1) {
          found.push(`"${first.own.slice(0, 16)}" over "${second.own.slice(0, 16)}"`);
        }
      }
    });
    return found;
  });
}

/**
 * The space between the drawn labels of neighbouring tabs, in CSS pixels, the narrowest first:
 * labels closer than a character's width read as one string.
 */
export async function tabLabelGaps(page: Page): Promise<{ between: string; gap: number }[]> {
  const gaps = await page.evaluate(() => {
    const bars = Array.from(
      document.querySelectorAll<HTMLElement>('[role="tablist"], nav, [role="navigation"]'),
    );
    const bar = bars.find((node) => !node.closest('[inert], [aria-hidden="true"]'));
    if (!bar) return [];
    // The glyphs' own boxes (a range over each text), not their elements', which may be wider.
    const labels = Array.from(bar.querySelectorAll<HTMLElement>('[role="tab"]')).map((tab) => {
      const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      const boxes: DOMRect[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        boxes.push(...Array.from(range.getClientRects()));
      }
      return {
        name: tab.getAttribute('aria-label') ?? '',
        left: Math.min(...boxes.map((box) => box.left)),
        right: Math.max(...boxes.map((box) => box.right)),
      };
    });
    return labels.slice(1).map((label, index) => ({
      between: `${labels[index].name} / ${label.name}`,
      gap: Math.round((label.left - labels[index].right) * 10) / 10,
    }));
  });
  return gaps.sort((a, b) => a.gap - b.gap);
}
