/*
 * Holds the onboarding slides in display order, with the rule for the space beneath the bottom
 * row.
 */
import type { ImageSourcePropType } from 'react-native';

export interface OnboardingSlide {
  id: string;
  title: string;
  description: string;
  image: ImageSourcePropType;
}

/**
 * Each image path is a literal because React Native's bundler resolves require calls at build
 * time. The file numbers run opposite to the ids.
 */
export const ONBOARDING_SLIDES: OnboardingSlide[] = [
  {
    id: '1',
    title: 'Discover Orvela',
    description: 'Explore thousands of genuine dental products from trusted brands anytime, anywhere.',
    image: require('../../assets/onboarding3.png'),
  },
  {
    id: '2',
    title: 'Faster. Smarter. Better.',
    description: 'From equipment to consumables, we’ve got everything you need to focus on your patients.',
    image: require('../../assets/onboarding2.png'),
  },
  {
    id: '3',
    title: 'Let’s Get Started with Orvela',
    description:
      'Create your account today and start managing your dental supplies smarter, faster, and easier than ever before.',
    image: require('../../assets/onboarding1.png'),
  },
];

/** Space under the bottom row: the safe-area inset when there is one, else a fixed gap. */
export function onboardingBottomGap(bottomInset: number, os: string): number {
  // An inset of 34 gives 34; an inset of 0 gives 48 on Android and 16 elsewhere.
  if (bottomInset > 0) return bottomInset;
  return os === 'android' ? 48 : 16;
}
