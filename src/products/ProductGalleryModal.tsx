/*
 * Shows pictures in a horizontally paging list inside a modal, with a close button, a dimmed
 * backdrop and, from two pictures up, arrows around a position counter. The parent owns
 * visibility; the component keeps just the current page, which the arrows and the end of a swipe
 * both write. An arrow sets the page first and then scrolls the list, while a swipe moves the list
 * first and the page is worked out from where it stopped. Both directions rest on one page width,
 * shared by the box, the slides and the offsets.
 */
import { useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../components/theme';
import { AppText } from '../components/AppText';
import { recordsOf } from '../store';
import { ArrowIcon } from './ProductIcons';
import type { ProductImage } from './productTypes';
import { GALLERY_CLOSE_TEXT } from './texts';

export interface ProductGalleryModalProps {
  visible: boolean;
  /** Called by "Close", a press outside the box and the back action. */
  onClose: () => void;
  /**
   * Null, undefined and an empty array are all accepted. The array's identity matters: a new array
   * holding the same pictures counts as a new set and takes the counter back to the first page.
   */
  images?: readonly ProductImage[] | null;
}

const BOX_HEIGHT = 400;
/**
 * On a 320-wide window the page is 256 wide, so the picture still fits; the slide centres it in
 * whatever width is left.
 */
const PICTURE_SIZE = 250;

/** A product's pictures, one page each, in a box in the middle of the dimmed screen. */
export function ProductGalleryModal({ visible, onClose, images }: ProductGalleryModalProps) {
  const { width } = useWindowDimensions();
  // Rounded so that page offsets are whole numbers: a window 393 wide gives 314.4, hence pages of
  // 314 at offsets 0, 314 and 628. The hook follows window changes, so a rotation gives a new
  // width.
  const pageWidth = Math.round(width * 0.8);
  const pictures = useMemo(() => recordsOf<ProductImage>(images, 'product pictures'), [images]);
  const list = useRef<FlatList<ProductImage>>(null);
  const [page, setPage] = useState(0);

  // Each opening, and each new set of pictures, starts at the first picture.
  const [shown, setShown] = useState({ visible, images });
  // State is set during render rather than in an effect, so React renders again before drawing and
  // the old page number never shows. Storing the new pair makes this condition false on that
  // second pass; without it the render would loop.
  if (shown.visible !== visible || shown.images !== images) {
    setShown({ visible, images });
    setPage(0);
  }

  const goTo = (index: number) => {
    // Guards the ends, so the page stays within 0 and length - 1 even if a call arrives from an
    // arrow that should be disabled. An empty list rejects every index.
    if (index < 0 || index >= pictures.length) return;
    // Set before the scroll ends, so the counter and the arrows' disabled state change at once.
    setPage(index);
    list.current?.scrollToOffset({ offset: index * pageWidth, animated: true });
  };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs small differences in the resting offset: with pages of 312, stopping at 630
    // gives 2.02, hence index 2.
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // Clamps a bounce past either end. The inner maximum covers an empty list, where length - 1 is
    // -1 and the page must still be 0.
    setPage(Math.min(Math.max(index, 0), Math.max(pictures.length - 1, 0)));
  };

  // The backdrop comes before the box, so the box lies above it and claims touches that start
  // inside it; a press there does not close the gallery. The item layout must use the same width
  // as the slides, or scrolling by offset would stop between pictures.
  return (
    <Modal
      testID="gallery-modal"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.page}>
        <Pressable
          testID="gallery-backdrop"
          accessibilityRole="button"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.dim]}
        />
        <View
          testID="gallery"
          onStartShouldSetResponder={() => true}
          style={[styles.box, { width: pageWidth }]}
        >
          <Pressable
            testID="gallery-close"
            accessibilityRole="button"
            onPress={onClose}
            style={styles.close}
          >
            <AppText style={styles.closeText}>{GALLERY_CLOSE_TEXT}</AppText>
          </Pressable>
          {/* Left to right, so that offsets count from the first picture on every platform. */}
          <FlatList
            ref={list}
            testID="gallery-pager"
            style={styles.pager}
            data={pictures}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(_picture, index) => String(index)}
            getItemLayout={(_data, index) => ({
              length: pageWidth,
              offset: pageWidth * index,
              index,
            })}
            onMomentumScrollEnd={onScrollEnd}
            renderItem={({ item, index }) => (
              <View style={[styles.slide, { width: pageWidth }]}>
                <Image
                  testID={`gallery-picture-${index}`}
                  source={item?.image ? { uri: item.image } : undefined}
                  resizeMode="contain"
                  style={styles.picture}
                />
              </View>
            )}
          />
          {pictures.length > 1 ? (
            <View style={styles.arrows}>
              <Pressable
                testID="gallery-previous"
                accessibilityRole="button"
                accessibilityState={{ disabled: page === 0 }}
                disabled={page === 0}
                onPress={() => goTo(page - 1)}
                style={[styles.arrow, page === 0 && styles.arrowOff]}
              >
                <ArrowIcon pointsLeft />
              </Pressable>
              <AppText testID="gallery-position" style={styles.position}>
                {`${page + 1} / ${pictures.length}`}
              </AppText>
              <Pressable
                testID="gallery-next"
                accessibilityRole="button"
                accessibilityState={{ disabled: page >= pictures.length - 1 }}
                disabled={page >= pictures.length - 1}
                onPress={() => goTo(page + 1)}
                style={[styles.arrow, page >= pictures.length - 1 && styles.arrowOff]}
              >
                <ArrowIcon />
              </Pressable>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The fixed box height includes 20 of vertical padding, leaving 380 for the close button, the
 * pager and the 40-high arrows. Both the pager and the arrow row are forced left to right, so the
 * next arrow and the scroll direction agree in a right-to-left layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  box: {
    height: BOX_HEIGHT,
    backgroundColor: colors.white,
    borderRadius: 18,
    overflow: 'hidden',
    paddingVertical: 10,
  },
  close: { alignSelf: 'flex-end', paddingHorizontal: 14, paddingVertical: 6 },
  closeText: { fontSize: 15, color: '#2563eb', writingDirection: 'ltr' },
  pager: { flexGrow: 1, direction: 'ltr' },
  slide: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  arrows: {
    flexDirection: 'row',
    direction: 'ltr',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowOff: { opacity: 0.35 },
  position: { fontSize: 13, color: colors.textSecondary, writingDirection: 'ltr' },
});
