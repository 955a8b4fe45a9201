/*
 * Lets the user take or choose one photo and shows it behind a round button. The button opens the
 * choice sheet, an entry starts `pickPhoto`, and the address it gives goes into state, which
 * switches both the picture and the notice above it. Nothing is passed on to another screen or
 * stored, so the photo lasts as long as the page.
 */
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../app/navigation/types';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import { useIsShown } from '../../service';
import ChoiceDialog from './ChoiceDialog';
import { PHOTO_LABEL, PHOTO_SOURCES, PHOTO_STAYS, PHOTO_TITLE } from './messages';
import { type PhotoSource, pickPhoto } from './pickPhoto';
import {
  PICKER_BUTTON,
  PICKER_BUTTON_PRESSED,
  PICKER_GROUND,
  PICKER_OUTLINE,
  TEXT_DARK,
  WHITE,
  useScale,
} from '../../app/theme';

/** Takes or picks a photo and shows it; the photo stays here and is forgotten on leaving. */
export default function ImagePage(_props: StackScreenProps<'ImagePage'>) {
  const { width, height } = useLayoutUnit();
  const { space, type } = useScale();
  // Undefined until a pick succeeds; this one value also decides which notice is read.
  const [avatarSource, setAvatarSource] = useState<string | undefined>(undefined);
  const [choosing, setChoosing] = useState(false);
  const isShown = useIsShown();

  // Kept the same between renders because the sheet's back-button effect depends on it; a new
  // function each time would remove and add the listener at every render while the sheet is open.
  const closeDialog = useCallback(() => setChoosing(false), []);

  // Called straight from the entry's touch: a browser opens its file chooser only then.
  const pickFrom = (source: PhotoSource) => {
    // The sheet closes whatever the pick brings, so a cancelled one returns to the plain page.
    setChoosing(false);
    void pickPhoto(source).then((photo) => {
      // No photo (cancelled, refused or failed) leaves the previous one in place. The page may
      // have been left while the picker was open, so whether it is shown is asked only now.
      if (photo && isShown()) setAvatarSource(photo.uri);
    });
  };

  // The sheet comes last and outside the clipped container, so it can cover the whole page, notice
  // included.
  return (
    <View style={styles.page}>
      {/* Said in a room of its own, above the photo, so the photo never hides it. Read out again
          when it changes, once a photo is chosen. */}
      <View style={[styles.notice, { padding: space.xl }]}>
        <Text
          testID="photo-stays"
          accessibilityLiveRegion="polite"
          role="status"
          style={[styles.noticeText, type.bodyLoose]}
        >
          {avatarSource ? PHOTO_STAYS.after : PHOTO_STAYS.before}
        </Text>
      </View>
      <View style={styles.container}>
        {avatarSource ? (
          <Image
            source={{ uri: avatarSource }}
            accessibilityLabel={PHOTO_LABEL}
            resizeMode="contain"
            style={[styles.photo, { width, height }]}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={PHOTO_TITLE}
          onPress={() => setChoosing(true)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, type.caption]}>{PHOTO_TITLE}</Text>
        </Pressable>
      </View>
      <ChoiceDialog
        visible={choosing}
        title={PHOTO_SOURCES.title}
        entries={[
          { label: PHOTO_SOURCES.camera, onPress: () => pickFrom('camera') },
          { label: PHOTO_SOURCES.library, onPress: () => pickFrom('library') },
        ]}
        cancelLabel={PHOTO_SOURCES.cancel}
        onCancel={closeDialog}
      />
    </View>
  );
}

/**
 * The photo is laid out absolutely and so does not move the button, whose `zIndex` keeps it on top
 * and within reach for the next pick. The container cuts off what is larger than itself, which
 * keeps the photo away from the notice.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PICKER_GROUND },
  notice: {
    backgroundColor: WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PICKER_OUTLINE,
  },
  noticeText: { color: TEXT_DARK },
  container: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: PICKER_GROUND,
    overflow: 'hidden',
  },
  photo: { position: 'absolute' },
  button: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PICKER_OUTLINE,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: PICKER_BUTTON,
    zIndex: 1,
  },
  pressed: { backgroundColor: PICKER_BUTTON_PRESSED },
  buttonText: { color: TEXT_DARK },
});
