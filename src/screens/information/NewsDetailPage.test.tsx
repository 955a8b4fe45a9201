/*
 * Checks the native notice page through the props it gives its web view: first the address it
 * loads for different ids, then what its navigation handler decides about links. No page is really
 * loaded, and the site's origin is fixed by a mocked settings module.
 */
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeService } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import NewsDetailPage from './NewsDetailPage';

// Jest hoists this call above the imports, so the page is built with these values; the addresses
// expected below rest on the same origin.
jest.mock('../../service/settings', () => ({
  SITE_ORIGIN: 'https://www.corvane.example',
  APP_URL: 'https://www.corvane.example/op-h5/api/v2/',
  GLOBAL_SIGN: '0123456789abcdef0123456789abcdef',
  LEGACY_FILE_HOST: '',
  REQUEST_TIMEOUT_MS: 20000,
}));

const PAGE = 'https://www.corvane.example/website/msglog/view.do?id=';

describe('NewsDetailPage', () => {
  // A missing id and an empty one both leave the value blank, so the text "undefined" must not
  // reach the address.
  test.each([
    ['a numeric id', 42, `${PAGE}42&fromSouce=mobile`],
    ['no id', undefined, `${PAGE}&fromSouce=mobile`],
    ['an empty id', '', `${PAGE}&fromSouce=mobile`],
    // An id that could add parameters or change the page stays one value.
    [
      'an id with URL syntax',
      '7&fromSouce=pc#top',
      `${PAGE}7%26fromSouce%3Dpc%23top&fromSouce=mobile`,
    ],
  ])('%s opens %s and asks the service nothing', (_case, id, url) => {
    // No replies are set up: the reading text is handed over as a function, and rendering alone
    // must not fetch it.
    const service = fakeService({});
    renderScreen('NewsDetailPage', NewsDetailPage, { params: { title: '通知', id } });
    expect(screen.getByTestId('notice-page').props.source).toEqual({ uri: url });
    expect(service.requests).toEqual([]);
  });
});

describe('NewsDetailPage: where its links lead', () => {
  // The last two columns are the handler's answer and the address given to `Linking.openURL`,
  // `undefined` meaning no call. The look-alike host starts with the site's host but has another
  // origin, so it leaves the app.
  test.each([
    ['another page of the site', 'https://www.corvane.example/website/other.do', true, undefined],
    ['a blank frame', 'about:blank', true, undefined],
    ['another site', 'https://elsewhere.example/x', false, 'https://elsewhere.example/x'],
    [
      'a look-alike host',
      'https://www.corvane.example.evil.example/',
      false,
      'https://www.corvane.example.evil.example/',
    ],
    ['a phone number', 'tel:12345', false, 'tel:12345'],
    ['a script address', 'javascript:alert(1)', false, undefined],
    ['a local file', 'file:///etc/passwd', false, undefined],
  ])('%s: stays %p, handed to the system as %p', (_case, url, stays, opened) => {
    // It must return a promise, because the handler chains `.catch` on the result.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen('NewsDetailPage', NewsDetailPage, { params: { title: '通知', id: 1 } });
    const decide = screen.getByTestId('notice-page').props.onShouldStartLoadWithRequest;
    expect(decide({ url })).toBe(stays);
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
    // Gives the next case a spy with no recorded calls.
    openURL.mockRestore();
  });
});
