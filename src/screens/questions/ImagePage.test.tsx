/*
 * Drives the photo page through its choice sheet with the picker and the image manipulator
 * replaced, so the real `pickPhoto` runs between the two fakes. A test sets what the picker
 * answers, presses through the sheet and looks at the photo's source, which shows whether the
 * photo was scaled first. Failed, cancelled and refused picks must leave the page as it was. The
 * last table checks the size calculation by itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { renderScreen } from '../../test/renderScreen';
import { watchToasts } from '../../test/toasts';
import ImagePage from './ImagePage';
import { PHOTO_LABEL, PHOTO_STAYS } from './messages';
import { fittedSize } from './pickPhoto';

// The functions return nothing until a test gives them an answer. `CameraType` needs real values,
// as the tests compare the options passed with `back`.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * Changes the types only; these are the same mock functions the page's code calls.
 */
const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.ImageManipulator.manipulate);

/** A manipulator that records the resize and "saves" to a file named after the source. */
function fakeManipulator() {
  // Shared by all contexts made below, so a test can check the arguments whichever photo they were
  // for.
  const resize = jest.fn();
  const save = jest.fn();
  manipulate.mockImplementation((source) => {
    // Each source starts at 0 by 0 and takes its size from `resize`, which returns the context so
    // that calls can be chained.
    let size = { width: 0, height: 0 };
    const context = {
      resize: resize.mockImplementation((to: typeof size) => {
        size = to;
        return context;
      }),
      // The saved file is the source's name plus `.scaled`: a photo shown under that name must
      // have passed through the manipulator.
      renderAsync: async () => ({
        ...size,
        saveAsync: save.mockImplementation(async () => ({
          uri: `${String(source)}.scaled`,
          ...size,
          base64: 'AAAA',
        })),
      }),
    };
    return context as never;
  });
  return { resize, save };
}

/**
 * Larger than 300 on both sides by default, so a picked photo needs scaling unless a test says
 * otherwise.
 */
const picked = (uri: string, width = 1200, height = 900): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri, width, height }],
});

function open() {
  // Watching starts before the page is drawn, so a toast shown at once is caught too. The screen
  // placed below gives `goBack` somewhere to go.
  const toasts = watchToasts();
  const utils = renderScreen('ImagePage', ImagePage, {
    params: { title: '选择照片' },
    below: 'TabNavigator',
  });
  return { ...utils, toasts };
}

/**
 * The page's own button and the library entry share the name 选择照片, so presses inside the sheet are
 * looked up within it.
 */
const dialog = () => within(screen.getByLabelText('选择图片'));
const openDialog = () => fireEvent.press(screen.getByRole('button', { name: '选择照片' }));
/**
 * Undefined while no photo is shown.
 */
const shownPhoto = () => screen.queryByLabelText(PHOTO_LABEL)?.props.source;

// Clears the recorded calls but not the answers set by earlier tests, so each test has to set
// those it depends on.
beforeEach(() => jest.clearAllMocks());

describe('ImagePage', () => {
  test('opens empty; the dialog offers 拍照, 选择照片 and 取消, and 取消 closes it', () => {
    open();
    expect(shownPhoto()).toBeUndefined();
    expect(screen.queryByLabelText('选择图片')).toBeNull();
    // Before any photo: what becomes of one chosen here.
    expect(screen.getByTestId('photo-stays')).toHaveTextContent(PHOTO_STAYS.before);
    openDialog();
    expect(screen.getByText('选择图片')).toBeOnTheScreen();
    expect(
      dialog()
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['拍照', '选择照片', '取消']);
    fireEvent.press(dialog().getByRole('button', { name: '取消' }));
    expect(screen.queryByLabelText('选择图片')).toBeNull();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test('the library gives a photo scaled to fit 300 by 300, shown behind the button', async () => {
    const { resize, save } = fakeManipulator();
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///a.jpg', 1200, 900));
    open();
    openDialog();
    fireEvent.press(dialog().getByRole('button', { name: '选择照片' }));
    await waitFor(() => expect(shownPhoto()).toEqual({ uri: 'file:///a.jpg.scaled' }));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        cameraType: 'back',
        quality: 0.8,
        allowsEditing: false,
      }),
    );
    // The longer side decides: 300 / 1200 is 0.25, and 900 × 0.25 is 225.
    expect(resize).toHaveBeenCalledWith({ width: 300, height: 225 });
    // Said plainly once a photo is here: it stays on the phone.
    expect(screen.getByTestId('photo-stays')).toHaveTextContent(PHOTO_STAYS.after);
    expect(save).toHaveBeenCalledWith({ compress: 0.8, format: 'jpeg', base64: true });
    expect(screen.getByRole('button', { name: '选择照片' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('选择图片')).toBeNull();
  });

  test('the camera asks for access first and uses the rear camera; each pick replaces the photo', async () => {
    fakeManipulator();
    // Without this grant the camera would not be opened at all.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue(picked('file:///camera.jpg'));
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///library.jpg'));
    open();
    openDialog();
    fireEvent.press(dialog().getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(shownPhoto()).toEqual({ uri: 'file:///camera.jpg.scaled' }));
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', mediaTypes: ['images'], quality: 0.8 }),
    );

    openDialog();
    fireEvent.press(dialog().getByRole('button', { name: '选择照片' }));
    await waitFor(() => expect(shownPhoto()).toEqual({ uri: 'file:///library.jpg.scaled' }));
    // One photo after two picks: the second took the first one's place and was not added to it.
    expect(screen.getAllByLabelText(PHOTO_LABEL)).toHaveLength(1);
  });

  test.each([
    [
      'a cancelled dialog',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
    ['a picker error', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('boom'))],
    [
      'a failed scaling',
      () => {
        picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///b.jpg'));
        // Replaces the working manipulator, so it has to run after the first photo has been scaled
        // and shown.
        manipulate.mockImplementation(() => {
          throw new Error('cannot decode');
        });
      },
    ],
  ])('%s keeps the previous photo and shows nothing', async (_case, arrange) => {
    fakeManipulator();
    // Answers the first pick only; the second gets what `arrange` sets.
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked('file:///first.jpg'));
    const { toasts } = open();
    openDialog();
    fireEvent.press(dialog().getByRole('button', { name: '选择照片' }));
    await waitFor(() => expect(shownPhoto()).toEqual({ uri: 'file:///first.jpg.scaled' }));

    arrange();
    openDialog();
    // Nothing visible changes that could be waited for, so the async `act` lets the pick run to
    // its end.
    await act(async () => {
      fireEvent.press(dialog().getByRole('button', { name: '选择照片' }));
    });
    // Proves that the second pick took place; otherwise an unchanged photo would say nothing.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(2);
    expect(shownPhoto()).toEqual({ uri: 'file:///first.jpg.scaled' });
    expect(toasts.messages()).toEqual([]);
  });

  test('a refused camera permission opens nothing and shows nothing', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    const { toasts } = open();
    openDialog();
    await act(async () => {
      fireEvent.press(dialog().getByRole('button', { name: '拍照' }));
    });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(shownPhoto()).toBeUndefined();
    expect(toasts.messages()).toEqual([]);
  });

  test('the photo is forgotten on leaving: a new opening starts empty', async () => {
    fakeManipulator();
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///a.jpg'));
    const { navigation } = open();
    openDialog();
    fireEvent.press(dialog().getByRole('button', { name: '选择照片' }));
    await waitFor(() => expect(shownPhoto()).toBeDefined());
    // Going back removes the page together with its state, and navigating again builds a new one.
    act(() => navigation.goBack());
    act(() => navigation.navigate('ImagePage', { title: '选择照片' }));
    expect(await screen.findByRole('button', { name: '选择照片' })).toBeOnTheScreen();
    expect(shownPhoto()).toBeUndefined();
  });
});

describe('fittedSize', () => {
  // 4000 by 100 shrinks by 0.075 to 300 by 7.5, rounded to 8. A photo already within 300 by 300
  // keeps its size and is not enlarged.
  test.each([
    [1200, 900, 300, 225],
    [900, 1200, 225, 300],
    [4000, 100, 300, 8],
    [200, 150, 200, 150],
    [300, 300, 300, 300],
  ])('%i x %i fits as %i x %i', (width, height, fitWidth, fitHeight) => {
    expect(fittedSize(width, height)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
