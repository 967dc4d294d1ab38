import { useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';

/**
 * The card whose action pill is open, if any. A touch anywhere outside the open pill closes
 * it: the list covers the screen's background, so a layer under it would never be reached.
 * The screen sees each touch first, a pill after it; whether one did is known once the touch
 * has been dispatched.
 */
export function useCardPill() {
  const [openCard, setOpenCard] = useState<string | null>(null);
  const openCardRef = useRef<string | null>(null);
  const touchInPill = useRef(false);

  const showPill = (cardKey: string | null) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    openCardRef.current = cardKey;
    setOpenCard(cardKey);
  };

  /** The screen's capture of every touch: it never takes the touch itself. */
  const dismissPillUnlessInside = () => {
    if (openCardRef.current === null) return false;
    touchInPill.current = false;
    queueMicrotask(() => {
      if (!touchInPill.current && openCardRef.current !== null) showPill(null);
    });
    return false;
  };

  const markTouchInPill = () => {
    touchInPill.current = true;
  };

  return { openCard, showPill, dismissPillUnlessInside, markTouchInPill };
}
