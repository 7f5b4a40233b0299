/*
 * Turns a tap on a banner into a toast, a log entry, an opened link or a move to another screen.
 * The banner alone decides the first three through planBannerPress; a remaining plan needs its
 * catalogue document read first, and bannerDestination then picks the route, or a toast or log
 * entry instead. Failures of the link or the read are caught here and not passed on to the caller.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Linking } from 'react-native';

import { errorDetail } from '../../platform/errors';
import { logError, logWarning } from '../../platform/log';
import { showToast } from '../../ui/toast';
import {
  BANNER_NAVIGATION_ERROR,
  UNABLE_TO_OPEN_LINK,
  bannerDestination,
  planBannerPress,
  type BannerDestination,
  type BannerPressPlan,
} from '../rules/bannerRouting';
import { readCatalogDocument } from './homeApi';

type Told = Extract<BannerPressPlan, { kind: 'toast' } | { kind: 'log' }>;

function tell(step: Told): void {
  if (step.kind === 'toast') {
    showToast(step.type, step.title);
    return;
  }
  // An absent detail stays undefined, since String would turn it into the text "undefined"; a
  // detail of 0 is logged as "0".
  const detail = step.detail === undefined ? undefined : { value: String(step.detail) };
  if (step.level === 'error') logError(step.message, detail);
  else logWarning(step.message, detail);
}

/** One tap handler for every banner the app shows: reads the target afresh, then opens it. */
export function useBannerNavigation(): { handleBannerPress: (banner: unknown) => Promise<void> } {
  const navigation = useNavigation();
  const handleBannerPress = useCallback(
    async (banner: unknown) => {
      const plan = planBannerPress(banner);
      if (plan.kind === 'toast' || plan.kind === 'log') {
        tell(plan);
        return;
      }
      if (plan.kind === 'openLink') {
        try {
          await Linking.openURL(plan.url);
        } catch (error) {
          logError('Failed to open URL:', errorDetail(error));
          showToast('error', UNABLE_TO_OPEN_LINK);
        }
        return;
      }
      let destination: BannerDestination;
      try {
        // The read and the choice of destination share one try, so a failure in either is logged
        // and leaves the user on the current screen.
        const found = await readCatalogDocument(
          plan.collection as 'brands' | 'categories' | 'Newproducts',
          plan.id,
        );
        destination = bannerDestination(plan, found);
      } catch (error) {
        logError(BANNER_NAVIGATION_ERROR, errorDetail(error));
        return;
      }
      if (destination.kind !== 'navigate') {
        tell(destination);
        return;
      }
      // Switching on the literal route lets TypeScript pair each screen with its own params type.
      switch (destination.route) {
        case 'CategoryProducts':
          navigation.navigate('CategoryProducts', destination.params);
          return;
        case 'ProductDetail':
          navigation.navigate('ProductDetail', destination.params);
          return;
        case 'BrandProducts':
          navigation.navigate('BrandProducts', destination.params);
      }
    },
    [navigation],
  );
  return { handleBannerPress };
}
