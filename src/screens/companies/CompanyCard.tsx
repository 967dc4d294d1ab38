/*
 * Draws one card of the company list: name, discount badge, product pictures, rating and a pill of
 * action buttons. It keeps no record of its own about what is open; the caller passes pillOpen and
 * receives presses through callbacks. The name and the footer both open the company, while the
 * rating, gift button and pill are laid over the footer in a layer that lets touches between them
 * through. Pictures are drawn in a second, deferred pass so that the text appears first.
 */
import { useDeferredValue } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import { AppText } from '../../components/AppText';
import { CustomerAvatar } from '../../components/CustomerAvatar';
import { FONT_FAMILY } from '../../config/fonts';
import { PRODUCT_PLACEHOLDER_URL } from '../../config/settings';
import type { CardPicture, CompanyCardData } from './companyRecords';
import {
  BrandsIcon,
  CommentIcon,
  DiscountBadge,
  FiveStars,
  GiftIcon,
  GridIcon,
  ShareIcon,
} from './CompanyIcons';
import { ACCENT_COLOR } from './CompanyFilterModal';
import {
  ACTIONS_BUTTON_LABEL,
  BRANDS_BUTTON_LABEL,
  COMMENTS_BUTTON_LABEL,
  GIFT_BUTTON_LABEL,
  SHARE_BUTTON_LABEL,
} from './texts';

/**
 * Built once for the module, so the pictures get the same object on each render instead of a new
 * one.
 */
const PRODUCT_FALLBACK = { uri: PRODUCT_PLACEHOLDER_URL };
const STAR_COLOR = '#f59e0b';

/**
 * The card is fully controlled: apart from the deferred drawing of pictures, what it shows follows
 * from card and pillOpen.
 */
export interface CompanyCardProps {
  card: CompanyCardData;
  /**
   * Held by the caller, which lets it keep one pill open across many cards. Pressing the toggle
   * changes nothing here until this prop comes back with a new value.
   */
  pillOpen: boolean;
  /**
   * Called from two places, the name and the footer row; the pictures between them don't trigger
   * it.
   */
  onOpen: () => void;
  onTogglePill: () => void;
  /** A touch starts inside this card's pill: it is not a touch outside the open pill. */
  onPillTouch?: () => void;
  onBrands: () => void;
  onShare: () => void;
  onComments: () => void;
  /**
   * Reached only through the gift button, which is drawn just for cards with isCommission set.
   */
  onCommissionNotice: () => void;
}

/**
 * The frame shared by the three actions of the open pill. The toggle is not built from it, since
 * it has its own size, an open style and an expanded state.
 */
function PillButton({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  /**
   * The children are icons without text, so this label is what a screen reader announces.
   */
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.pillButton}
    >
      {children}
    </Pressable>
  );
}

/** The pictures of a card, or only their frames until `drawn`. */
function CardPictures({
  id,
  pictures,
  drawn,
}: {
  id: string;
  /**
   * The keys must be unique within one card, as they serve both as React keys and as part of the
   * test ids.
   */
  pictures: readonly CardPicture[];
  /**
   * False in the card's first pass and true in the deferred one that follows.
   */
  drawn: boolean;
}) {
  // Frame and picture share styles.picture, 48 by 48, so the row has its final height and scroll
  // width from the first pass and nothing moves when the pictures replace the frames.
  return (
    <ScrollView
      testID={`company-pictures-${id}`}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.pictures}
    >
      {pictures.map((picture) =>
        drawn ? (
          <CustomerAvatar
            key={picture.key}
            testID={`company-picture-${id}-${picture.key}`}
            uri={picture.image}
            fallbackSource={PRODUCT_FALLBACK}
            style={styles.picture}
          />
        ) : (
          <View key={picture.key} style={styles.picture} />
        ),
      )}
    </ScrollView>
  );
}

/** One company (or advert) of the Home tab. */
export function CompanyCard({
  card,
  pillOpen,
  onOpen,
  onTogglePill,
  onPillTouch,
  onBrands,
  onShare,
  onComments,
  onCommissionNotice,
}: CompanyCardProps) {
  // Goes into each test id of the card, so that tests can address one card among many in the list.
  const id = card.key;
  // The pictures' frames are drawn with the card, the pictures a moment later: a picture
  // costs many times its frame to draw, and the card's text is what is read first.
  const picturesDrawn = useDeferredValue(true, false);
  // The discount is compared with null, so a discount of 0 still gets a badge. A card without
  // pictures leaves out the whole strip, and with it the strip's top padding of 12. FiveStars
  // receives only a color and a size, so the number beside it is what tells one rating from
  // another. The box-none wrappers and the rating's none let a press there fall through to the
  // footer underneath, which opens the company.
  return (
    <View testID={`company-card-${id}`} style={styles.card}>
      {/* A row, so that the badge keeps to the end side in either layout direction. */}
      <View style={styles.nameRow}>
        <Pressable testID={`company-name-${id}`} onPress={onOpen} style={styles.nameArea}>
          <AppText numberOfLines={1} style={styles.name}>
            {card.name}
          </AppText>
        </Pressable>
        {card.discount !== null ? (
          <View testID={`company-discount-${id}`} pointerEvents="none" style={styles.badge}>
            <DiscountBadge color="#ef4444" size={46} />
            <AppText style={styles.badgeText}>{String(card.discount)}</AppText>
          </View>
        ) : null}
      </View>
      {card.pictures.length > 0 ? (
        <CardPictures id={id} pictures={card.pictures} drawn={picturesDrawn} />
      ) : null}
      <Pressable testID={`company-footer-${id}`} onPress={onOpen} style={styles.footer} />
      {/* Laid over the footer row: the rating with the gift button beside it, and the pill. */}
      <View style={styles.corners} pointerEvents="box-none">
        <View style={styles.rating} pointerEvents="box-none">
          <View testID={`company-rating-${id}`} pointerEvents="none" style={styles.rating}>
            <FiveStars color={STAR_COLOR} size={12} />
            <AppText style={styles.rates}>{String(card.rates)}</AppText>
          </View>
          {card.isCommission ? (
            <Pressable
              testID={`company-gift-${id}`}
              accessibilityRole="button"
              accessibilityLabel={GIFT_BUTTON_LABEL}
              onPress={onCommissionNotice}
              style={styles.gift}
            >
              <GiftIcon color="#db2777" />
            </Pressable>
          ) : null}
        </View>
        <View
          testID={`company-pill-${id}`}
          style={styles.pill}
          onStartShouldSetResponderCapture={() => {
            // The capture phase runs from the outside in at the start of a touch, so the caller
            // hears of it before any button in the pill handles its press. This lets the caller
            // tell a touch on the pill from one elsewhere.
            onPillTouch?.();
            // Declines the touch, which then goes on to the button under the finger. Returning
            // true would make this view the responder and the pill's buttons would stop working.
            return false;
          }}
        >
          {pillOpen ? (
            <>
              {/* From the far end of the pill to the toggle at the card's corner. */}
              <PillButton
                testID={`company-brands-${id}`}
                label={BRANDS_BUTTON_LABEL}
                onPress={onBrands}
              >
                <BrandsIcon color={ACCENT_COLOR} />
              </PillButton>
              <PillButton
                testID={`company-share-${id}`}
                label={SHARE_BUTTON_LABEL}
                onPress={onShare}
              >
                <ShareIcon color={ACCENT_COLOR} />
              </PillButton>
              <PillButton
                testID={`company-comments-${id}`}
                label={COMMENTS_BUTTON_LABEL}
                onPress={onComments}
              >
                <CommentIcon color={ACCENT_COLOR} />
              </PillButton>
            </>
          ) : null}
          <Pressable
            testID={`company-actions-${id}`}
            accessibilityRole="button"
            accessibilityLabel={ACTIONS_BUTTON_LABEL}
            accessibilityState={{ expanded: pillOpen }}
            onPress={onTogglePill}
            style={[styles.toggle, pillOpen && styles.toggleOpen]}
          >
            <GridIcon color={pillOpen ? colors.white : ACCENT_COLOR} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Several sizes here depend on each other. The badge is 46 high with margins of -9 above and
 * below, so it counts as 46 - 18 = 28, exactly the name row's minimum height. The toggle's 38 plus
 * the pill's padding of 3 on both sides gives 44, the footer's minimum height, which is what lets
 * the absolutely placed corners row lie over the footer without reaching the pictures. Change one
 * of a pair and the other has to follow.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 14,
    paddingTop: 14,
    paddingBottom: 12,
    borderRadius: 20,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    shadowColor: colors.ink,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    minHeight: 28,
  },
  nameArea: { flex: 1 },
  name: { fontFamily: FONT_FAMILY.bold, fontSize: 16, color: colors.ink },
  badge: {
    // Overhangs the rows above and below rather than making the name row taller.
    marginVertical: -9,
    width: 46,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    position: 'absolute',
    fontFamily: FONT_FAMILY.bold,
    fontSize: 13,
    color: colors.white,
    textAlign: 'center',
  },
  pictures: { paddingHorizontal: 16, gap: 8, paddingTop: 12 },
  picture: { width: 48, height: 48, borderRadius: 10, backgroundColor: colors.surfaceSoft },
  footer: { minHeight: 44, marginTop: 8, paddingHorizontal: 16, justifyContent: 'center' },
  gift: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#fdf2f8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  corners: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rates: { fontFamily: FONT_FAMILY.bold, fontSize: 13, color: colors.inkSoft },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 3,
    borderRadius: 24,
    backgroundColor: '#f0f9ff',
  },
  pillButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#bae6fd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: ACCENT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOpen: { backgroundColor: ACCENT_COLOR },
});
