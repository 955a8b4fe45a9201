import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
// Both builds' screens: the linter resolves the first import to the web file too.
/* eslint-disable import/no-duplicates */
import NewsDetailPage from './NewsDetailPage';
import WebNewsDetailPage from './NewsDetailPage.web';
/* eslint-enable import/no-duplicates */

jest.mock('../../service/settings', () => ({
  SITE_ORIGIN: 'https://www.corvane.example',
  APP_URL: 'https://www.corvane.example/op-h5/api/v2/',
  GLOBAL_SIGN: '0123456789abcdef0123456789abcdef',
  LEGACY_FILE_HOST: '',
  REQUEST_TIMEOUT_MS: 20000,
}));

const hidden = { includeHiddenElements: true };
// The frame as each build draws it, and its report that the page has loaded.
const BUILDS = [
  ['phone', NewsDetailPage, () => screen.getByTestId('notice-page', hidden), 'loadEnd'],
  ['web', WebNewsDetailPage, () => screen.UNSAFE_getByType('iframe' as never), 'load'],
] as const;

const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A page whose body never ends (or whose own script never lets it finish) answers its head, so
// only a deadline for the frame as a whole tells that it will not come.
test.each(BUILDS)(
  '%s: a page that never finishes loading fails when its time is up, and 重试 tries again',
  async (_build, Page, frame, loadEvent) => {
    fakeService({ '*': { body: '<html><body><h1>停水通知</h1>' } });
    const shown = renderScreen('NewsDetailPage', Page, { params: { title: '停水通知', id: 42 } });
    try {
      await later(19_000);
      expect(screen.queryByText('加载失败')).toBeNull();
      await later(1_500);
      expect(screen.getByText('加载失败')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      await later(100);
      fireEvent(frame(), loadEvent);
      await later(25_000);
      expect(screen.queryByText('加载失败')).toBeNull();
      expect(screen.queryByTestId('busy')).toBeNull();
    } finally {
      shown.unmount();
    }
  },
);
